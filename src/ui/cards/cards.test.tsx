import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { resetApiImageState } from '../../core/apiImage';
import { resetSessionState } from '../../core/sessionState';
import { Member, type BaseModel } from '../../data/records';
import { listCardWidth, sectionCardWidth } from './cardWidths';
import { announcementCardBackground, greetingCardBackground } from './cardBackgrounds';
import { LabelledValue, valueAlignment, valueDisplayText } from './LabelledValue';
import { PersonCard } from './PersonCard';
import { RecordCard } from './RecordCard';
import { SectionCard } from './SectionCard';

function member(values: Record<string, unknown>): Member {
  const record = new Member();
  for (const [key, value] of Object.entries(values)) record.setField(key, value);
  return record;
}

function setScreenWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

beforeEach(() => {
  resetSessionState();
  resetApiImageState();
  setScreenWidth(1024);
});

describe('valueDisplayText', () => {
  const record = member({ date_of_birth: '1985-04-23', mariage_date: '23-Apr-2010', member_name: 'Asha' });
  it.each([
    ['a fixed value wins over the record', { value: '(Same as present address)', record, jsonKey: 'member_name' }, '(Same as present address)'],
    ['an empty fixed value reads the record', { value: '', record, jsonKey: 'member_name' }, 'Asha'],
    ['no key gives nothing', { record }, ''],
    ['no record gives nothing', { jsonKey: 'member_name' }, ''],
    ['an absent value gives nothing', { record, jsonKey: 'member_nick_name' }, ''],
    ['a stored date', { record, jsonKey: 'date_of_birth', type: 'date' }, '23-Apr-1985'],
    ['day-month of 10 characters', { record, jsonKey: 'date_of_birth', type: 'date', dayMonthOnly: true }, '23-Apr'],
    ['day-month of 11 characters', { record, jsonKey: 'mariage_date', type: 'date', dayMonthOnly: true }, '23-Apr'],
    ['day-month of 9 characters', { value: '', record: member({ date_of_birth: '23-Apr-85' }), jsonKey: 'date_of_birth', type: 'date', dayMonthOnly: true }, ''],
    ['a server timestamp', { record: member({ date_of_birth: '1985-04-23T00:00:00.000Z' }), jsonKey: 'date_of_birth', type: 'date', dayMonthOnly: true }, '23-Apr'],
  ] as const)('%s', async (_case, props, shown) => {
    await expect(valueDisplayText(props)).resolves.toBe(shown);
  });

  it.each([
    [true, 'Active'],
    [false, ''],
    [null, ''],
    ['true', ''],
  ])('a status %j shows %j', async (stored, shown) => {
    const record = { getField: () => stored } as unknown as BaseModel;
    await expect(valueDisplayText({ record, jsonKey: 'record_status', type: 'status' })).resolves.toBe(shown);
  });

  it('shows numbers as they are', async () => {
    const record = { getField: () => 1250.5 } as unknown as BaseModel;
    await expect(valueDisplayText({ record, jsonKey: 'amount', type: 'currency' })).resolves.toBe('1250.5');
  });

  it.each([
    ['number', 'right'],
    ['currency', 'right'],
    ['date', 'left'],
    [undefined, 'left'],
  ] as const)('a %s value aligns %s', (type, align) => {
    expect(valueAlignment(type)).toBe(align);
  });
});

describe('LabelledValue', () => {
  it('shows "Loading...." first, then the label and value', async () => {
    render(<LabelledValue label="Name" record={member({ member_name: 'Asha' })} jsonKey="member_name" />);
    expect(screen.getByText('Loading....')).toBeInTheDocument();
    expect(await screen.findByText('Asha')).toBeInTheDocument();
    expect(screen.getByText('Name')).toBeInTheDocument();
  });

  it('follows changes of the record', async () => {
    const record = member({ member_name: 'Asha' });
    render(<LabelledValue label="Name" record={record} jsonKey="member_name" />);
    await screen.findByText('Asha');
    record.setField('member_name', 'Bina');
    expect(await screen.findByText('Bina')).toBeInTheDocument();
  });

  it('turns a WhatsApp number into a call link and a WhatsApp button', async () => {
    const opened: string[] = [];
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      opened.push(this.href);
    });
    render(<LabelledValue label="WhatsApp" value="+91 98765 43210" type="whatsapp" />);
    await userEvent.click(await screen.findByRole('button', { name: '+91 98765 43210' }));
    await userEvent.click(screen.getByRole('button', { name: 'WhatsApp' }));
    expect(opened).toEqual(['tel:+919876543210', 'https://api.whatsapp.com/send?phone=91%2098765%2043210']);
    click.mockRestore();
  });

  it.each([['email'], ['mobilewhatsapp']] as const)('shows an empty %s value as no link', async (type) => {
    render(<LabelledValue label="Email" record={member({})} jsonKey="primary_email" type={type} />);
    await waitFor(() => expect(screen.queryByText('Loading....')).not.toBeInTheDocument());
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it('uses the narrow sizes below 1000', async () => {
    setScreenWidth(700);
    render(<LabelledValue label="Name" value="Asha" />);
    const label = await screen.findByText('Name');
    expect(label).toHaveStyle({ width: '90px', fontSize: '10px' });
  });
});

describe('card widths', () => {
  it.each([
    [700, 600],
    [1000, 250],
    [1600, 250],
    [2200, 350],
  ])('a record or person card on a screen %d wide is %d wide', (screenWidth, width) => {
    expect(listCardWidth(screenWidth)).toBe(width);
  });

  it.each([
    [1600, 620],
    [700, 620],
    [1300, 520],
    [1100, 420],
  ])('a section card on a screen %d wide is %d wide', (screenWidth, width) => {
    expect(sectionCardWidth(screenWidth)).toBe(width);
  });
});

describe('greetingCardBackground', () => {
  it.each([
    ['BIRTHDAY', 'card_background_bday.png'],
    ['ANNIVERSARY', 'card_background_anniversary.png'],
    ['WEDDING', 'card_background_wedd.png'],
    ['CONGRATULATIONS', 'card_background_congrats.png'],
  ])('%s has %s', (type, file) => {
    expect(greetingCardBackground(type)).toBe(file);
  });

  it.each([
    [0, 'card_background1.png'],
    [0.34, 'card_background2.png'],
    [0.99, 'card_background3.png'],
  ])('any other type draws a plain background (draw %d gives %s)', (draw, file) => {
    expect(greetingCardBackground('', () => draw)).toBe(file);
    expect(greetingCardBackground('birthday', () => draw)).toBe(file);
  });
});

describe('announcementCardBackground', () => {
  it.each([
    ['OBITUARY', 'card_background_obi.png'],
    ['FAREWELL', 'card_background_obi.png'],
    ['NEWBORN', 'card_background_newborn.png'],
    ['WEDDING', 'card_background_wedd.png'],
    ['CONGRATULATIONS', 'card_background_congrats.png'],
    ['MEETING', 'card_background_meet.png'],
    ['GETTOGETHER', 'card_background_gettogether.png'],
  ])('%s has %s', (type, file) => {
    expect(announcementCardBackground(type)).toBe(file);
  });

  it.each([['meeting'], [''], [null], [undefined], ['BIRTHDAY']])('%s draws a plain background at each call', (type) => {
    expect(announcementCardBackground(type, () => 0)).toBe('card_background1.png');
    expect(announcementCardBackground(type, () => 0.5)).toBe('card_background2.png');
  });
});

describe('cards', () => {
  it('a record card without a picture shows the dark title placeholder and taps through', async () => {
    const onTap = vi.fn();
    render(<RecordCard title="Annual Meet" line1="12-Mar-2024" onTap={onTap} openViewerOnPictureTap />);
    const placeholder = await screen.findByTestId('record-card-title-placeholder');
    expect(placeholder).toHaveTextContent('Annual Meet');
    expect(placeholder).toHaveStyle({ width: '320px', height: '50px' });
    expect(screen.getByText('12-Mar-2024')).toBeInTheDocument();
    await userEvent.click(screen.getByTestId('record-card'));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('a person card shows the name, lines and footnote over its status colour', async () => {
    const onTap = vi.fn();
    render(<PersonCard photoFile={null} onTap={onTap} line1="98765" name="Joseph (Jo)" colour="rgb(238, 238, 238)" footnote="EX-MEMBER" line2="M-12" />);
    expect(screen.getByText('Joseph (Jo)')).toBeInTheDocument();
    expect(screen.getByText('M-12')).toBeInTheDocument();
    expect(screen.getByText('EX-MEMBER')).toBeInTheDocument();
    expect(screen.getByTestId('person-card')).toHaveStyle({ backgroundColor: 'rgb(238, 238, 238)' });
    await userEvent.click(screen.getByText('Joseph (Jo)'));
    await waitFor(() => expect(onTap).toHaveBeenCalledOnce());
  });

  it('a section card shows its title over its content', () => {
    render(
      <SectionCard title="Contact Details" width={400}>
        <p>inside</p>
      </SectionCard>,
    );
    expect(screen.getByRole('heading', { name: 'Contact Details' })).toBeInTheDocument();
    expect(screen.getByText('inside')).toBeInTheDocument();
  });
});
