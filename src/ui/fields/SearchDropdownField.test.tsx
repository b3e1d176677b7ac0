import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { setupApiTestServer } from '../../core/apiTestServer';
import { resetSessionState, sessionState } from '../../core/sessionState';
import type { FormController } from '../form/FormController';
import { FormScope, useFormController } from '../form/FormScope';
import { DropdownSelection, clearDropdownSearchCache, type DropdownOption } from './dropdownSearchValues';
import { FieldsTestRecord } from './fieldsTestRecord';
import { SearchDropdownField } from './SearchDropdownField';
import { FormTextField } from './FormTextField';
import { FocusOrderGroup } from '../form/focusOrder';

const api = setupApiTestServer();
const path = 'api/generic/dropdownSearchValues';

const PLACES: Record<string, Array<{ id: number; name: string; otherDisplayValues?: string }>> = {
  country_: [
    { id: 1, name: 'India' },
    { id: 2, name: 'United States' },
  ],
  state_1: [
    { id: 11, name: 'Kerala' },
    { id: 12, name: 'Karnataka' },
  ],
  state_2: [{ id: 21, name: 'Texas' }],
  city_11: [
    { id: 111, name: 'Kochi', otherDisplayValues: '{"district":"Ernakulam"}' },
    { id: 112, name: 'Thrissur' },
  ],
  city_12: [{ id: 121, name: 'Bengaluru' }],
};

beforeEach(() => {
  resetSessionState();
  Object.assign(sessionState, { loginUserId: '2', loginOrgId: '1', loginToken: 'token-2' });
  clearDropdownSearchCache();
  api.answer(path, (body) => ({ message: 'Success', listData: PLACES[`${String(body.dropdown_name)}_${String(body.parent_id)}`] ?? [] }));
});

const requested = () =>
  api.requestsTo(path).map((request) => {
    const body = request.body as { dropdown_name: string; parent_id: string };
    return `${body.dropdown_name}:${body.parent_id}`;
  });

function renderAddress(record: FieldsTestRecord, onChanged?: (option: DropdownOption) => void) {
  let form!: FormController;
  function Address() {
    form = useFormController();
    const [country] = useState(() => new DropdownSelection());
    const [state] = useState(() => new DropdownSelection());
    return (
      <FormScope controller={form}>
        <SearchDropdownField dropdownName="country" jsonKey="country" idKey="country_id" record={record} label="Country" width={120} childDropdownName="state" selection={country} />
        <SearchDropdownField
          dropdownName="state"
          jsonKey="state"
          idKey="state_id"
          record={record}
          label="State"
          width={120}
          childDropdownName="city"
          parentSelection={country}
          selection={state}
          onChanged={onChanged}
        />
        <SearchDropdownField dropdownName="city" jsonKey="city" idKey="city_id" record={record} label="City" width={120} parentSelection={state} listOnly="false" />
      </FormScope>
    );
  }
  render(<Address />);
  const validate = () => {
    let valid = false;
    act(() => {
      valid = form.validate();
    });
    return valid;
  };
  return { validate };
}

const input = (name: string) => screen.findByRole('combobox', { name: new RegExp(`^${name}`) });

describe('SearchDropdownField', () => {
  it('a city field without a state asks nothing and offers nothing', async () => {
    renderAddress(new FieldsTestRecord());
    await userEvent.click(await input('City'));
    expect(screen.queryByRole('option')).toBeNull();
    expect(requested()).toEqual(['country:']);
  });

  it('choosing a state writes name and id, tells the callback and fetches its cities ahead', async () => {
    const record = new FieldsTestRecord({ country: 'India' });
    const onChanged = vi.fn();
    renderAddress(record, onChanged);
    // The stored country name sets the country selection, so the states of India load.
    await waitFor(() => expect(requested()).toEqual(['country:', 'state:1']));
    await userEvent.type(await input('State'), 'kar');
    const suggestions = screen.getAllByRole('option').map((option) => option.textContent);
    expect(suggestions).toEqual(['Karnataka']);
    await userEvent.click(screen.getByRole('option', { name: 'Karnataka' }));
    expect(record.state).toBe('Karnataka');
    expect(record.state_id).toBe('12');
    expect(onChanged).toHaveBeenCalledWith(expect.objectContaining({ id: '12', name: 'Karnataka' }));
    await waitFor(() => expect(requested()).toContain('city:12'));
    await userEvent.click(await input('City'));
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual(['Bengaluru']);
    // The ahead-fetch and the city field's own load may both ask; a later load is served from the cache.
    const asked = requested().length;
    await userEvent.type(await input('City'), 'b');
    expect(requested()).toHaveLength(asked);
  });

  it('a typed name that is exactly an option takes its id; another typed name keeps the id', async () => {
    const record = new FieldsTestRecord({ country: 'India', state: 'Kerala', state_id: '11' });
    renderAddress(record);
    await waitFor(() => expect(requested()).toContain('state:1'));
    const state = await input('State');
    await userEvent.clear(state);
    await userEvent.type(state, 'Karnataka');
    expect(record.state_id).toBe('12');
    await userEvent.type(state, ' North');
    expect(record.state).toBe('Karnataka North');
    expect(record.state_id).toBe('12');
  });

  it('a name typed while the list of a new parent choice is on its way takes its id when the list comes', async () => {
    let release!: () => void;
    const cities = new Promise<void>((resolve) => {
      release = resolve;
    });
    api.answer(path, async (body) => {
      if (body.dropdown_name === 'city' && body.parent_id === '12') await cities;
      return { message: 'Success', listData: PLACES[`${String(body.dropdown_name)}_${String(body.parent_id)}`] ?? [] };
    });
    const record = new FieldsTestRecord({ country: 'India', state: 'Kerala', state_id: '11', city: 'Kochi', city_id: '111' });
    renderAddress(record);
    await waitFor(() => expect(requested()).toContain('city:11'));
    const state = await input('State');
    await userEvent.clear(state);
    await userEvent.type(state, 'Karna');
    await userEvent.click(screen.getByRole('option', { name: 'Karnataka' }));
    const city = await input('City');
    await userEvent.clear(city);
    await userEvent.type(city, 'Bengaluru');
    await userEvent.keyboard('{Escape}');
    expect(record.city_id).toBe('111');
    release();
    await waitFor(() => expect(record.city_id).toBe('121'));
    expect(record.city).toBe('Bengaluru');
  });

  it('a typed text outside a list-only list fails as soon as the list is there; the city accepts a new name', async () => {
    const record = new FieldsTestRecord({ country: 'India', state: 'Kerala' });
    const { validate } = renderAddress(record);
    await userEvent.type(await input('Country'), 'ia');
    expect(await screen.findByText('Select a valid value from the list...')).toBeInTheDocument();
    await waitFor(() => expect(requested()).toContain('city:11'));
    await userEvent.type(await input('City'), 'Newtown');
    expect(record.city).toBe('Newtown');
    expect(validate()).toBe(false);
    expect(screen.getAllByText('Select a valid value from the list...')).toHaveLength(1);
  });

  it('a required field without text asks for a value', async () => {
    const record = new FieldsTestRecord();
    let form!: FormController;
    function Form() {
      form = useFormController();
      return (
        <FormScope controller={form}>
          <SearchDropdownField dropdownName="country" jsonKey="country" record={record} label="Country" width={120} required />
        </FormScope>
      );
    }
    render(<Form />);
    await input('Country *');
    act(() => {
      form.validate();
    });
    expect(screen.getByText('Select a value...')).toBeInTheDocument();
  });

  it('the dialog searches names and display values, and a row is chosen like a suggestion', async () => {
    const record = new FieldsTestRecord({ country: 'India', state: 'Kerala' });
    renderAddress(record);
    await waitFor(() => expect(requested()).toContain('city:11'));
    await userEvent.click(screen.getByRole('button', { name: 'Select City from the list' }));
    const dialog = within(await screen.findByRole('dialog', { name: /Select from the list/ }));
    await dialog.findByText('Kochi');
    expect(dialog.getByText('{district: Ernakulam}')).toBeInTheDocument();
    await userEvent.type(dialog.getByLabelText('Type to search'), 'ernak');
    expect(dialog.getAllByRole('button').map((button) => button.textContent)).toEqual(['Kochi{district: Ernakulam}', 'Reload', 'Close']);
    await userEvent.clear(dialog.getByLabelText('Type to search'));
    await userEvent.type(dialog.getByLabelText('Type to search'), 'thri');
    await userEvent.click(dialog.getByText('Thrissur'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(record.city).toBe('Thrissur');
    expect(record.city_id).toBe('112');
    expect(await input('City')).toHaveValue('Thrissur');
  });

  it('"Reload" fetches the list again and "Close" changes nothing', async () => {
    const record = new FieldsTestRecord();
    renderAddress(record);
    await input('Country');
    await userEvent.click(screen.getByRole('button', { name: 'Select Country from the list' }));
    const dialog = within(await screen.findByRole('dialog'));
    await dialog.findByText('India');
    await userEvent.click(dialog.getByRole('button', { name: 'Reload' }));
    await dialog.findByText('India');
    expect(requested()).toEqual(['country:', 'country:']);
    await userEvent.click(dialog.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(record.country).toBeNull();
  });
});

describe('SearchDropdownField in a form with a submit button', () => {
  function renderForm(record: FieldsTestRecord) {
    const submitted = vi.fn();
    function Form() {
      const form = useFormController();
      return (
        <FormScope controller={form}>
          <FocusOrderGroup>
            <form
              noValidate
              onSubmit={(event) => {
                event.preventDefault();
                submitted();
              }}
            >
              <SearchDropdownField dropdownName="country" jsonKey="country" record={record} label="Country" width={120} focusOrder={1} listOnly="false" />
              <FormTextField label="Notes" width={120} required={false} record={record} jsonKey="notes" focusOrder={2} />
              <button type="submit">Send</button>
            </form>
          </FocusOrderGroup>
        </FormScope>
      );
    }
    render(<Form />);
    return submitted;
  }

  it.each([
    ['a new name, taken as typed', 'Nepal', '{Enter}', 'Nepal'],
    ['a highlighted suggestion, chosen, and again', 'Ind', '{ArrowDown}{Enter}{Enter}', 'India'],
    ['no text', '', '{Escape}{Enter}', null],
  ])('Enter with %s submits nothing', async (_case, typed, keys, stored) => {
    const record = new FieldsTestRecord();
    const submitted = renderForm(record);
    const country = await input('Country');
    await userEvent.click(country);
    if (typed !== '') await userEvent.type(country, typed);
    await userEvent.keyboard(keys);
    expect(record.country).toBe(stored);
    expect(submitted).not.toHaveBeenCalled();
  });
});
