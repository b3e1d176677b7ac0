import { parseReportDefinition, reportBaseName } from './reportDefinitions';

const json = (value: unknown) => JSON.stringify(value);
const textItem = { textLabel: 'Name', modelFieldName: 'member_name' };

describe('parseReportDefinition', () => {
  it.each([
    ['singleDate', 'singleDate'],
    ['dateRange', 'dateRange'],
    ['DateRange', 'noDate'],
    ['singledate', 'noDate'],
    [undefined, 'noDate'],
  ])('the period %s gives %s', (report_period, dateSelection) => {
    expect(parseReportDefinition({ id: '1', report_period }).definition.dateSelection).toBe(dateSelection);
  });

  it.each([
    ['the text "true"', 'true', true],
    ['a JSON true', true, false],
    ['"false"', 'false', false],
    ['nothing', undefined, false],
  ])('a text item with %s as "required" is required: %s', (_case, required, expected) => {
    const { definition } = parseReportDefinition({ text_field_list: json([{ ...textItem, required }]) });
    expect(definition.textItems?.[0].required).toBe(expected);
  });

  it.each([
    ['sent as a JSON array', { dropdown_search_field_data: [textItem] }],
    ['no JSON', { dropdown_search_field_data: '[{' }],
    ['no array', { dropdown_search_field_data: json(textItem) }],
    ['an item without its list name', { dropdown_search_field_data: json([textItem]) }],
  ])('a filter list %s is left out with the lists after it; the report keeps the ones before', (_case, broken) => {
    const { definition, filtersLoaded } = parseReportDefinition({
      id: '4',
      report_name: 'Dues',
      dropdown_field_data: json([{ textLabel: 'Status', dropdownName: 'membership_status', modelFieldName: 'status', required: 'true' }]),
      ...broken,
      text_field_list: json([textItem]),
      report_action_links: json([{ textLabel: 'Export', actionType: 'export_excel', actionCommand: 'Dues' }]),
    });
    expect(filtersLoaded).toBe(false);
    expect(definition.dropdownItems).toEqual([{ textLabel: 'Status', dropdownName: 'membership_status', modelFieldName: 'status', required: true }]);
    expect(definition).not.toHaveProperty('searchDropdownItems');
    expect(definition).not.toHaveProperty('textItems');
    expect(definition).not.toHaveProperty('actionLinks');
    expect(definition.name).toBe('Dues');
  });

  it('reads action links whose type and command may be missing, and a serial sent as text', () => {
    const { definition, filtersLoaded } = parseReportDefinition({
      serial_number: '7',
      report_action_links: json([{ textLabel: 'Export' }, { textLabel: 'PDF', actionType: 'export_pdf', actionCommand: null }]),
    });
    expect(filtersLoaded).toBe(true);
    expect(definition.serial).toBe(7);
    expect(definition.actionLinks).toEqual([
      { textLabel: 'Export', actionType: '', actionCommand: null },
      { textLabel: 'PDF', actionType: 'export_pdf', actionCommand: null },
    ]);
  });

  it('names the file after the report without its spaces', () => {
    expect(reportBaseName(parseReportDefinition({ report_name: 'Monthly Dues Report' }).definition)).toBe('MonthlyDuesReport');
  });
});
