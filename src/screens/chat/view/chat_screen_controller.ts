import type { BlocBase } from '../../../platform/bloc';
import { locator } from '../../../platform/locator';
import { printlog } from '../../../common/printlog';
import { GenerateCountCubit } from '../../../common/generate_count_cubit';
import { TemplateCubit } from '../../templates/cubit/template_cubit';
import { MostUsedTemplateCubit } from '../../templates/cubit/most_used_template_cubit';
import { ChatBotCubit } from '../cubit/chat_bot_cubit';
import type { ChatBot } from '../model/chat_bot';

type AnyClass = abstract new (...args: never[]) => unknown;
type AnyCubit = BlocBase<any>;

/** The containers the chat tab registers in place of those of the root and the home page. */
const TAB_TYPES: readonly AnyClass[] = [TemplateCubit, MostUsedTemplateCubit, GenerateCountCubit];

/**
 * The chat tab's own containers: registered when the tab starts, each loaded on its first read
 * below the tab, closed when the tab goes away.
 */
export class ChatScreenController {
  templateMainCubit!: TemplateCubit;
  mostUsedTemplateCubit!: MostUsedTemplateCubit;
  generateCountCubit!: GenerateCountCubit;
  private readonly handedOut = new Set<AnyCubit>();
  /** What the tab's registrations replaced, put back when the tab goes away. */
  private readonly replaced = new Map<AnyClass, unknown>();
  private started = false;

  start(): void {
    if (this.started) return;
    this.started = true;
    this.unregisterCubit();
    this.registerCubit();
  }

  unregisterCubit(): void {
    for (const type of TAB_TYPES) {
      if (!locator.isRegistered(type)) continue;
      if (!this.replaced.has(type)) this.replaced.set(type, locator.get(type as never));
      locator.unregister(type);
    }
  }

  registerCubit(): void {
    this.templateMainCubit = locator.registerSingleton(TemplateCubit, new TemplateCubit());
    this.mostUsedTemplateCubit = locator.registerSingleton(
      MostUsedTemplateCubit,
      new MostUsedTemplateCubit(),
    );
    this.generateCountCubit = locator.registerSingleton(GenerateCountCubit, new GenerateCountCubit());
  }

  /** A container on its first read below the tab: that read starts its load. */
  handOut<B extends AnyCubit>(cubit: B): B {
    if (this.handedOut.has(cubit)) return cubit;
    this.handedOut.add(cubit);
    const read: AnyCubit = cubit;
    if (read === this.templateMainCubit) void this.templateMainCubit.getTemplates();
    if (read === this.mostUsedTemplateCubit) void this.mostUsedTemplateCubit.getMostUsedTemplates();
    if (read === this.generateCountCubit) this.reloadCounts();
    return cubit;
  }

  reloadCounts(): void {
    void this.generateCountCubit
      .getDailyLimitCheck()
      .catch((e: unknown) => printlog(e, { stackTrace: 'getDailyLimitCheck' }));
  }

  /** The first preset bot the home page loaded, read at the moment of a tap. */
  firstBot(): ChatBot | null {
    if (!locator.isRegistered(ChatBotCubit)) return null;
    return locator.get(ChatBotCubit).state.data[0] ?? null;
  }

  /**
   * The tab went away: what it handed out is closed. A closed container cannot serve the screens
   * that look it up later, so the registrations it replaced come back.
   */
  dispose(): void {
    for (const cubit of this.handedOut) void cubit.close();
    this.handedOut.clear();
    const ours = new Map<AnyClass, unknown>([
      [TemplateCubit, this.templateMainCubit],
      [MostUsedTemplateCubit, this.mostUsedTemplateCubit],
      [GenerateCountCubit, this.generateCountCubit],
    ]);
    for (const [type, previous] of this.replaced) {
      if (locator.isRegistered(type) && locator.get(type as never) !== ours.get(type)) continue;
      if (locator.isRegistered(type)) locator.unregister(type);
      locator.registerSingleton(type as never, previous as never);
    }
    this.replaced.clear();
  }
}
