import { showMessage, type ScreenContext } from '../core/messages';
import { Notifier } from '../core/notifier';
import { INVALID_FORM_TEXT, SAVE_DELAY_MS } from '../ui/records/recordEditor';

export interface DelayedSaveOptions {
  context: ScreenContext;
  /** The form's checks; false stops the save with the usual message. */
  validate: () => boolean;
  /** Work between the checks and the delay (sending picked files); false stops the save. */
  prepare?: () => Promise<boolean>;
  /** The save itself, shown as "Saving..." until it ends. */
  save: () => Promise<void>;
}

/**
 * The save icon of a page that edits one record in place: "Validating...", then one second later
 * "Saving..." and the save. One save at a time: taps while one is pending are ignored, and a page
 * that goes away drops the save that has not started.
 */
export class DelayedSave {
  readonly status = new Notifier('');
  private pending = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(private readonly options: DelayedSaveOptions) {}

  async start(): Promise<void> {
    if (this.pending || this.disposed) return;
    this.pending = true;
    this.status.value = 'Validating...';
    if (!this.options.validate()) {
      this.stop();
      void showMessage(this.options.context, INVALID_FORM_TEXT);
      return;
    }
    if (this.options.prepare && !(await this.options.prepare())) {
      this.stop();
      return;
    }
    if (this.disposed) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.status.value = 'Saving...';
      void this.options.save().finally(() => {
        this.pending = false;
        this.status.value = '';
      });
    }, SAVE_DELAY_MS);
  }

  private stop(): void {
    this.status.value = '';
    this.pending = false;
  }

  /** The page goes away: a save not yet started is dropped. */
  dispose(): void {
    this.disposed = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  /** The page is shown again (a development remount). */
  restart(): void {
    this.disposed = false;
    this.pending = false;
  }
}
