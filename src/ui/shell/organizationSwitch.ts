import type { ScreenContext } from '../../core/messages';

/**
 * The top bar's organisation and role switch is a step of the sign-in screens, which sit above this
 * layer; the composition root fills this slot at start-up, as it fills the local wipe.
 */
let switchStep: ((context: ScreenContext) => Promise<void>) | null = null;

export function registerOrganizationSwitch(step: (context: ScreenContext) => Promise<void>): void {
  switchStep = step;
}

export function runOrganizationSwitch(context: ScreenContext): Promise<void> {
  return switchStep ? switchStep(context) : Promise.resolve();
}
