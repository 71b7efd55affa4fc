/*
 * Builds the three pages of the onboarding pager from translated texts, pictures and fixed
 * spacers. The first two are scrolling lists of feature cards that end in a shared closing block,
 * while the third introduces the level text and holds the button that leaves for sign-in. The
 * pages take no props and know nothing of the pager, so the order and the timing are decided by
 * whoever renders them.
 */
import { PageRoute, useNavigator } from '../../../platform/navigator';
import { TintedPicture, pictureUrl } from '../../../common/widgets/tinted_picture';
import { useTrans } from '../../../generated/l10n';
import { CommonContainerWigets, ElevatedButtonWigets, PageWigets } from '../../auth/button_wigets';
import { LazyLoginScreen } from '../../lazy_screens';
import styles from './onboarding.module.css';

/**
 * Tints for the image and audio cards on the second page; the other cards there show their
 * pictures in their own colours.
 */
const GREEN_ACCENT = '#69f0ae';
const YELLOW_ACCENT = '#ffff00';

/**
 * The empty alt text hides the picture from screen readers, since the card's title beside it
 * already names the feature.
 */
function Picture({ asset }: { asset: string }) {
  return <img src={pictureUrl(asset, 38)} width={38} alt="" className={styles.cardPicture} />;
}

/** A picture in an accent colour: these two pictures are shared line art, so a tint keeps them visible. */
function AccentPicture({ asset, color }: { asset: string; color: string }) {
  return <TintedPicture asset={asset} width={38} color={color} />;
}

/**
 * Ends the first two pages. The end value is the height in pixels of the blank space under the
 * last line: 20 on the first page and 35 on the second.
 */
function Closing({ end }: { end: number }) {
  const trans = useTrans();
  return (
    <>
      <div className={styles.poweredBy}>{trans.chat_gpt}</div>
      <h2 className={styles.instant}>{trans.get_instant}</h2>
      <p className={styles.chooseReady}>{trans.choose_ready}</p>
      <div style={{ height: end }} />
    </>
  );
}

/**
 * The cards alternate sides through a 16-pixel inset: left, right, left. Only one of the two
 * insets is passed to each card.
 */
export function PageOneScreen() {
  const trans = useTrans();
  return (
    <div className={styles.list}>
      <CommonContainerWigets />
      <div style={{ height: 50 }} />
      <PageWigets
        title={trans.writing}
        text={trans.writing_text}
        icon={<Picture asset="assets/icons/writing.svg" />}
        left={16}
      />
      <div style={{ height: 50 }} />
      <PageWigets
        title={trans.business}
        text={trans.business_text}
        icon={<Picture asset="assets/icons/business.svg" />}
        right={16}
      />
      <div style={{ height: 50 }} />
      <PageWigets
        title={trans.interviewing}
        text={trans.interviewing_text}
        icon={<Picture asset="assets/icons/interview.svg" />}
        left={16}
      />
      <div style={{ height: 20 }} />
      <Closing end={20} />
    </div>
  );
}

/**
 * Has four cards instead of three and no header container, so it starts with a small 18-pixel gap.
 * The insets run left, right, left, left, so the last card does not alternate.
 */
export function PageTwoScreen() {
  const trans = useTrans();
  return (
    <div className={styles.list}>
      <div style={{ height: 18 }} />
      <PageWigets
        title={trans.language}
        text={trans.language_text}
        icon={<Picture asset="assets/icons/language-translation.svg" />}
        left={16}
      />
      <div style={{ height: 50 }} />
      <PageWigets
        title={trans.image}
        text={trans.image_text}
        icon={<AccentPicture asset="assets/icons/image.svg" color={GREEN_ACCENT} />}
        right={16}
      />
      <div style={{ height: 50 }} />
      <PageWigets
        title={trans.audio}
        text={trans.audio_textline}
        icon={<AccentPicture asset="assets/icons/audio.svg" color={YELLOW_ACCENT} />}
        left={16}
      />
      <div style={{ height: 50 }} />
      <PageWigets
        title={trans.math_solution}
        text={trans.math_text}
        icon={<Picture asset="assets/icons/math.svg" />}
        left={16}
      />
      <div style={{ height: 20 }} />
      <Closing end={35} />
    </div>
  );
}

/**
 * The button sits beside the list and not inside it, so it is not part of the list's content; the
 * extra list class belongs to this arrangement. Pressing it replaces the current route, which
 * leaves one route on the stack when onboarding was the only one. The sign-in screen is a lazy
 * component, so it can appear a moment after the route has changed.
 */
export function PageThreeScreen() {
  const trans = useTrans();
  // Taken during render because hooks cannot be called inside the button's press handler.
  const navigator = useNavigator();
  return (
    <div className={styles.stack}>
      <div className={`${styles.list} ${styles.listAboveButton}`}>
        <TintedPicture
          asset="assets/icons/template.svg"
          width={130}
          color="var(--color-primary)"
          className={styles.centred}
        />
        <div style={{ height: 40 }} />
        <CommonContainerWigets />
        <div style={{ height: 40 }} />
        <h2 className={styles.level}>{trans.quibbo_level}</h2>
        <div style={{ height: 10 }} />
        <p className={styles.levelText}>{trans.quibbo_level_text}</p>
        <div style={{ height: 20 }} />
      </div>
      <div className={styles.startButton}>
        <ElevatedButtonWigets
          text={trans.get_start.toUpperCase()}
          loading={false}
          // The onboarding is not kept under the sign-in screen.
          onPressed={() =>
            void navigator.pushReplacement(new PageRoute({ builder: () => <LazyLoginScreen /> }))
          }
        />
      </div>
    </div>
  );
}
