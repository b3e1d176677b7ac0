import { ScreenContext } from '../core/messages';
import { Notifier } from '../core/notifier';

/**
 * The state of a page that shows one view per status, with a text, and its rebuild signal. Changes
 * that arrive after the page has gone (its context unmounted) change nothing.
 */
export class StatusPageModel<S extends string> {
  message = '';
  readonly context = new ScreenContext();
  readonly version = new Notifier(0);

  constructor(public status: S) {}

  get shown(): boolean {
    return this.context.mounted;
  }

  /** Applies a change while the page is shown and rebuilds it. */
  update(change: () => void): void {
    if (!this.shown) return;
    change();
    this.version.value += 1;
  }

  /** Another view, with its text. */
  show(status: S, message: string): void {
    this.update(() => {
      this.status = status;
      this.message = message;
    });
  }
}

/** A page that takes an e-mail or a mobile number, in a mode the user taps or the remembered login gives. */
export class SignInModePageModel<S extends string> extends StatusPageModel<S> {
  mobileMode = false;
  // The mode the user tapped, if any: a remembered mode read after the tap must not undo it.
  private chosenMobileMode: boolean | null = null;

  /** The mode link: e-mail or mobile number, as the user chose. */
  flipMode(): void {
    this.update(() => {
      this.mobileMode = !this.mobileMode;
      this.chosenMobileMode = this.mobileMode;
    });
  }

  /** The remembered login has filled the form: a mode the user chose meanwhile stands. */
  keepChosenMode(): void {
    if (this.chosenMobileMode !== null) this.mobileMode = this.chosenMobileMode;
  }
}
