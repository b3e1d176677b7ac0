import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { FormScope, useFormController } from '../ui/form/FormScope';
import type { FormController } from '../ui/form/FormController';
import { CaptchaField } from './CaptchaField';
import { installFakeCanvas } from './signinTestSupport';

let drawnCode: () => string;
let form: FormController;
let rebuildPage: () => void;

function Page({ onVerified }: { onVerified?: (verified: boolean) => void }) {
  const controller = useFormController();
  const [, setBuilds] = useState(0);
  form = controller;
  rebuildPage = () => setBuilds((builds) => builds + 1);
  return (
    <FormScope controller={controller}>
      <CaptchaField onVerified={onVerified} />
    </FormScope>
  );
}

function input(): HTMLInputElement {
  return screen.getByLabelText('Enter Captcha');
}

function validate(): boolean {
  let valid = false;
  act(() => {
    valid = form.validate();
  });
  return valid;
}

beforeEach(() => {
  drawnCode = installFakeCanvas();
});

afterEach(() => vi.restoreAllMocks());

describe('CaptchaField', () => {
  it('keeps the form invalid until the code is typed exactly', async () => {
    render(<Page />);
    const code = drawnCode();
    expect(code).toHaveLength(6);
    expect(validate()).toBe(false);
    expect(screen.getByText('Please verify the captcha')).toBeInTheDocument();
    await userEvent.type(input(), code);
    expect(validate()).toBe(true);
    expect(screen.queryByText('Please verify the captcha')).toBeNull();
  });

  it.each([
    ['another case', (code: string) => (code === code.toUpperCase() ? code.toLowerCase() : code.toUpperCase())],
    ['a trailing space', (code: string) => `${code} `],
  ])('refuses the code in %s', async (_case, alter) => {
    render(<Page />);
    const code = drawnCode();
    // A code of digits only has no other case; a space always differs.
    const typed = alter(code) === code ? `${code} ` : alter(code);
    await userEvent.type(input(), typed);
    expect(validate()).toBe(false);
  });

  it('stays valid when the typed text is deleted after a match', async () => {
    render(<Page />);
    await userEvent.type(input(), drawnCode());
    await userEvent.clear(input());
    expect(validate()).toBe(true);
  });

  it('a tap on the picture gives a new code, empties the input, and makes the form invalid again', async () => {
    const onVerified = vi.fn();
    render(<Page onVerified={onVerified} />);
    await userEvent.type(input(), drawnCode());
    expect(onVerified).toHaveBeenLastCalledWith(true);
    await userEvent.click(screen.getByRole('button', { name: 'Captcha picture, tap for a new code' }));
    expect(onVerified).toHaveBeenLastCalledWith(false);
    expect(input().value).toBe('');
    expect(validate()).toBe(false);
  });

  it('a rebuild of the page empties the input but keeps the verdict and the code', async () => {
    render(<Page />);
    const code = drawnCode();
    await userEvent.type(input(), code);
    act(() => rebuildPage());
    expect(input().value).toBe('');
    expect(drawnCode()).toBe(code);
    expect(validate()).toBe(true);
  });

  it('after a failed validation the right code makes the form valid; the error stays until the next validation', async () => {
    render(<Page />);
    expect(validate()).toBe(false);
    await userEvent.type(input(), drawnCode());
    expect(screen.getByText('Please verify the captcha')).toBeInTheDocument();
    expect(validate()).toBe(true);
    expect(screen.queryByText('Please verify the captcha')).toBeNull();
  });
});
