import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FormScope, useFormController } from '../form/FormScope';
import { FocusOrderGroup, orderedFocusables } from '../form/focusOrder';
import { CheckboxField } from './CheckboxField';
import { FieldsTestRecord } from './fieldsTestRecord';
import { FormTextField } from './FormTextField';
import { SwitchField } from './SwitchField';

function InForm({ children, onChanged }: { children: React.ReactNode; onChanged: () => void }) {
  const form = useFormController();
  return (
    <FormScope controller={form} onChanged={onChanged}>
      {children}
    </FormScope>
  );
}

describe('SwitchField', () => {
  it('an absent value shows off; flips write true then false, the callback first, then the form hears it', async () => {
    const record = new FieldsTestRecord();
    const seen: Array<[boolean, boolean | null]> = [];
    const formChanged = vi.fn();
    render(
      <InForm onChanged={formChanged}>
        <SwitchField jsonKey="is_active" record={record} caption="Active" onChanged={(value) => seen.push([value, record.is_active])} />
      </InForm>,
    );
    const toggle = screen.getByRole('switch', { name: 'Active' });
    expect(toggle).not.toBeChecked();
    await userEvent.click(toggle);
    expect(record.is_active).toBe(true);
    expect(toggle).toBeChecked();
    await userEvent.click(toggle);
    expect(record.is_active).toBe(false);
    // The callback still sees the old value in the record.
    expect(seen).toEqual([
      [true, null],
      [false, true],
    ]);
    expect(formChanged).toHaveBeenCalledTimes(2);
  });

  it('follows a value written elsewhere', () => {
    const record = new FieldsTestRecord();
    render(<SwitchField jsonKey="is_active" record={record} caption="Active" />);
    act(() => record.setField('is_active', true));
    expect(screen.getByRole('switch', { name: 'Active' })).toBeChecked();
  });
});

describe('CheckboxField', () => {
  it('a tap on the box or the label flips the value, written before the callback hears it', async () => {
    const record = new FieldsTestRecord();
    const seen: Array<[boolean, boolean | null]> = [];
    const formChanged = vi.fn();
    render(
      <InForm onChanged={formChanged}>
        <CheckboxField jsonKey="remember_me" record={record} label="Remember me " onChanged={(value) => seen.push([value, record.remember_me])} />
      </InForm>,
    );
    const box = screen.getByRole('checkbox', { name: 'Remember me' });
    expect(box).not.toBeChecked();
    await userEvent.click(box);
    expect(record.remember_me).toBe(true);
    expect(box).toBeChecked();
    await userEvent.click(screen.getByText('Remember me'));
    expect(record.remember_me).toBe(false);
    expect(seen).toEqual([
      [true, true],
      [false, false],
    ]);
    expect(formChanged).toHaveBeenCalledTimes(2);
  });
});

describe('focus order', () => {
  it('a switch and a check box carry no order: they follow the ordered fields, also one without an order of its own', () => {
    const record = new FieldsTestRecord();
    const { container } = render(
      <FocusOrderGroup>
        <FormTextField label="Email" width={100} required={false} record={record} jsonKey="email" />
        <SwitchField jsonKey="is_active" record={record} caption="Active" />
        <CheckboxField jsonKey="remember_me" record={record} label="Remember me " />
        <FormTextField label="Password" width={100} required={false} record={record} jsonKey="password" focusOrder={2} />
      </FocusOrderGroup>,
    );
    const group = container.querySelector<HTMLElement>('[data-focus-order-group]')!;
    expect(orderedFocusables(group)).toEqual([
      screen.getByLabelText('Email'),
      screen.getByLabelText('Password'),
      screen.getByRole('switch', { name: 'Active' }),
      screen.getByRole('checkbox', { name: 'Remember me' }),
    ]);
  });
});
