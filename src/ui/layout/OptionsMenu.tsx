import MoreVertIcon from '@mui/icons-material/MoreVert';
import { IconButton, ListItemIcon, Menu, MenuItem } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { showMessage, type ScreenContext } from '../../core/messages';
import { NOT_IMPLEMENTED_TEXT, type PopupOption } from './PopupOption';

export interface OptionsMenuProps {
  options: readonly PopupOption[];
  context: ScreenContext;
  color?: string;
  /** The button's name and icon: "Options" with three dots unless told. */
  label?: string;
  icon?: ReactNode;
}

/** The frames' options button: a menu below it, one 48-high entry per option in order. */
export function OptionsMenu({ options, context, color, label = 'Options', icon = <MoreVertIcon /> }: OptionsMenuProps) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const choose = (option: PopupOption) => {
    // A second tap on the closing menu is not a second choice.
    if (anchor === null) return;
    setAnchor(null);
    if (option.action) option.action();
    else void showMessage(context, NOT_IMPLEMENTED_TEXT);
  };
  return (
    <>
      <IconButton aria-label={label} aria-haspopup="menu" size="small" sx={{ color }} onClick={(event) => setAnchor(event.currentTarget)}>
        {icon}
      </IconButton>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
        slotProps={{ list: { sx: { p: '8px' } } }}
      >
        {options.map((option, index) => (
          <MenuItem key={`${index}-${option.label}`} sx={{ minHeight: 48 }} onClick={() => choose(option)}>
            {option.mark !== undefined && <ListItemIcon>{option.mark}</ListItemIcon>}
            {option.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
