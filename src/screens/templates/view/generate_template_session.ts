import { locator } from '../../../platform/locator';
import { AdRequest, AdSize, BannerAd, InterstitialAd, adUnitId, showsAds } from '../../../platform/ads';
import { GlobalKey } from '../../../platform/navigator';
import { Emitter } from '../../../platform/emitter';
import { printlog } from '../../../common/printlog';
import { loadInterstitialAd } from '../../../common/reward/interstitial_ad';
import type { FormState } from '../../../common/widgets/form';
import { AuthCubit } from '../../auth/cubit/auth_cubit';
import type { AuthState } from '../../auth/cubit/auth_state';
import type { Template } from '../model/template';
import { TemplatePromptCommand } from '../model/template_prompt_command';
import { SaveTemplatePayload } from '../model/save_template_payload';
import { TemplateContentCubit } from '../cubit/template_content_cubit';
import { TemplateDocSaveCubit } from '../cubit/template_doc_save_cubit';
import { HtmlEditorController } from '../editor/html_editor_controller';
import { documentWordCount } from '../document_text';

/** The plans whose templates each plan type may use. */
const ACCESS: Readonly<Record<string, readonly string[]>> = {
  Free: ['Free'],
  Standard: ['Free', 'Standard'],
  Premium: ['Free', 'Standard', 'Premium'],
};

/** Whether the signed-in user's plan lets them generate with the template. */
export function hasTemplateAccess(auth: AuthState | null, template: Template): boolean {
  const plan = auth?.user?.subscription_plan;
  if (!auth?.user || !plan) return false;
  const allowed = ACCESS[plan.type ?? 'Free'];
  return !!allowed && template.accessPlan !== null && allowed.includes(template.accessPlan);
}

function authState(): AuthState | null {
  return locator.isRegistered(AuthCubit) ? locator.get(AuthCubit).state : null;
}

type AnyClass = abstract new (...args: never[]) => unknown;

/**
 * What one template screen holds for its life: the request it edits, the save payload, its two
 * containers, the editor and the banner and interstitial advertisements.
 */
export class GenerateTemplateSession {
  readonly hasAccess: boolean;
  readonly command: TemplatePromptCommand;
  readonly payload: SaveTemplatePayload;
  readonly contentCubit = new TemplateContentCubit();
  readonly saveCubit = new TemplateDocSaveCubit();
  readonly editor = new HtmlEditorController();
  readonly templateFormKey = new GlobalKey<FormState>();
  readonly saveFormKey = new GlobalKey<FormState>();
  /** Announces a loaded banner or interstitial, so the screen redraws. */
  readonly changed = new Emitter<void>();
  banner: BannerAd | null = null;
  private requestedBanner: BannerAd | null = null;
  private interstitial: InterstitialAd | null = null;
  private disposed = false;

  constructor(readonly template: Template) {
    GenerateTemplateSession.unregisterCubit();
    locator.registerSingleton(TemplateContentCubit, this.contentCubit);
    locator.registerSingleton(TemplateDocSaveCubit, this.saveCubit);
    this.hasAccess = hasTemplateAccess(authState(), template);
    this.command = new TemplatePromptCommand(template);
    this.payload = new SaveTemplatePayload({ templateId: template.id, language: 'English' });
  }

  static unregisterCubit(): void {
    const types: AnyClass[] = [TemplateContentCubit, TemplateDocSaveCubit];
    for (const type of types) if (locator.isRegistered(type)) locator.unregister(type);
  }

  private get showsAds(): boolean {
    return showsAds(authState());
  }

  /** The banner above the tab bar, for users who see advertisements. */
  loadBannerAds(): void {
    if (!this.showsAds || this.disposed) return;
    const ad = new BannerAd({
      adUnitId: adUnitId('templateBanner'),
      size: AdSize.banner,
      request: new AdRequest(),
      listener: {
        onAdLoaded: (loaded) => {
          if (this.disposed) return;
          this.banner = loaded;
          this.changed.emit();
        },
        onAdFailedToLoad: (failed, error) => {
          printlog(`Failed to load a banner ad: ${error.message}`);
          void failed.dispose();
        },
      },
    });
    this.requestedBanner = ad;
    void ad.load();
  }

  /** A fresh interstitial for the next successful generation. */
  loadInterstitialAds(): void {
    if (!this.showsAds || this.disposed) return;
    loadInterstitialAd(
      () => this.disposed,
      (ad) => {
        this.interstitial = ad;
        this.changed.emit();
      },
    );
  }

  /** Shows the interstitial last loaded, once. */
  showInterstitial(): void {
    const ad = this.interstitial;
    this.interstitial = null;
    if (ad) void ad.show();
  }

  /** Reads the editor into the payload: its clean HTML and the words of its text. */
  async setDocumentLengthCount(): Promise<void> {
    const html = await this.editor.getText();
    this.payload.document = html;
    this.payload.word_count = documentWordCount(html);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    void this.requestedBanner?.dispose();
    this.requestedBanner = null;
    this.banner = null;
    void this.interstitial?.dispose();
    this.interstitial = null;
    void this.contentCubit.close();
    void this.saveCubit.close();
    this.changed.close();
  }
}
