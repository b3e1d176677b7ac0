import { Box, Button, Card, IconButton, InputAdornment, TextField } from '@mui/material';
import ClearIcon from '@mui/icons-material/Clear';
import { useState, type ReactNode } from 'react';
import { assetImageUrl } from '../cards/assetImages';
import { isNarrowScreen, useScreenWidth } from '../layout/screenWidth';

export interface SearchBoxProps {
  /** The text the field starts with (a search the page keeps while it shows something else). */
  initialText?: string;
  /** Called with the field's text by the action key and "Search", and with "" by the clear button. */
  onSearch: (text: string) => void;
  /** Shown after the "Search" button, one under another. */
  extraContent?: ReactNode[];
}

/** The search line above a list; typing alone searches nothing. */
export function SearchBox({ initialText = '', onSearch, extraContent }: SearchBoxProps) {
  const narrow = isNarrowScreen(useScreenWidth());
  const padding = narrow ? 3 : 10;
  const [text, setText] = useState(initialText);

  return (
    <Card
      elevation={0}
      sx={{
        bgcolor: 'transparent',
        borderRadius: '5px',
        m: '3px',
        backgroundImage: `url(${assetImageUrl('card_background3.png')})`,
        backgroundSize: 'cover',
      }}
    >
      <Box sx={{ width: '100%', p: `${padding}px`, boxSizing: 'border-box' }}>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center' }}>
          <Box sx={{ width: 200 }}>
            <TextField
              label="Type to search"
              size="small"
              margin="dense"
              fullWidth
              value={text}
              onChange={(event) => setText(event.target.value)}
              onKeyDown={(event) => {
                if (event.key === 'Enter') {
                  event.preventDefault();
                  onSearch(text);
                }
              }}
              slotProps={{
                htmlInput: { enterKeyHint: 'go' },
                input: {
                  endAdornment: (
                    <InputAdornment position="end">
                      <IconButton
                        aria-label="Clear search"
                        edge="end"
                        size="small"
                        onClick={() => {
                          setText('');
                          onSearch('');
                        }}
                      >
                        <ClearIcon fontSize="small" />
                      </IconButton>
                    </InputAdornment>
                  ),
                },
              }}
            />
          </Box>
          <Box sx={{ p: `${padding}px` }}>
            <Button variant="contained" onClick={() => onSearch(text)}>
              Search
            </Button>
          </Box>
          {extraContent && extraContent.length > 0 && (
            <Box sx={{ display: 'flex', flexDirection: 'column' }}>
              {extraContent.map((content, index) => (
                <Box key={index}>{content}</Box>
              ))}
            </Box>
          )}
        </Box>
      </Box>
    </Card>
  );
}
