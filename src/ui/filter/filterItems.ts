// The items of a filter panel, under the names the reports' definitions carry them by.

export interface FilterTextItem {
  textLabel: string;
  /** The key of the value in the filter map. */
  modelFieldName: string;
  required: boolean;
}

export interface FilterSwitchItem {
  textLabel: string;
  modelFieldName: string;
}

export interface FilterDropdownItem {
  textLabel: string;
  /** The name of the server's value list. */
  dropdownName: string;
  modelFieldName: string;
  required: boolean;
}

export interface FilterActionItem {
  /** The link text. */
  textLabel: string;
  /** For example "export_excel". */
  actionType: string;
  actionCommand?: string | null;
}
