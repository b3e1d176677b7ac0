import { Box, ButtonBase, Card, Typography } from '@mui/material';
import { BODY_SANS, RALEWAY } from '../layout/fonts';
import { useScreenWidth } from '../layout/screenWidth';
import { ThumbnailImageBox } from '../pictures/ThumbnailImageBox';
import { assetImageUrl } from './assetImages';
import { listCardWidth } from './cardWidths';
import { colours } from '../theme';

export interface PersonCardProps {
  photoFile?: string | null;
  onTap: () => void;
  line1?: string | null;
  name: string;
  /** The card's fill (a CSS colour); absent gives the background picture. */
  colour?: string;
  footnote?: string;
  line2?: string | null;
  line3?: string | null;
}

function PersonLine({ text }: { text?: string | null }) {
  if (text === undefined || text === null) return null;
  return <Typography sx={{ color: colours.black, fontFamily: BODY_SANS, fontSize: 14 }}>{text}</Typography>;
}

/** The tile of one person in the member lists: a photo thumbnail, a name, up to three lines and a footnote. */
export function PersonCard({ photoFile, onTap, line1, name, colour, footnote, line2, line3 }: PersonCardProps) {
  const width = listCardWidth(useScreenWidth());
  return (
    <Box sx={{ p: '2px' }}>
      <Box
        data-testid="person-card"
        sx={{
          border: '0.5px solid',
          borderColor: 'rgba(0, 0, 0, 0.6)',
          ...(colour ? { bgcolor: colour } : { backgroundImage: `url(${assetImageUrl('card_background4.png')})`, backgroundSize: 'cover' }),
        }}
      >
        <Card elevation={0} sx={{ bgcolor: 'transparent' }}>
          {/* The button itself is the scroll area, so a keyboard that reaches it can scroll a long card. */}
          <ButtonBase
            component="div"
            onClick={onTap}
            sx={{ display: 'block', textAlign: 'left', width, maxWidth: '100%', height: 105, p: '5px', boxSizing: 'border-box', overflowY: 'auto' }}
          >
            <Box>
              <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
                <Box sx={{ overflowX: 'auto', maxWidth: '100%' }}>
                  <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center' }}>
                    <ThumbnailImageBox fileName={photoFile ?? ''} width={60} height={70} />
                    <Box sx={{ pl: '4px', pt: '4px', pr: '4px', display: 'flex', flexDirection: 'column', justifyContent: 'center', minWidth: 0 }}>
                      <Typography noWrap sx={{ color: colours.black, fontFamily: RALEWAY, fontSize: 16, mb: '2px' }}>
                        {name}
                      </Typography>
                      <PersonLine text={line1} />
                      <PersonLine text={line2} />
                      <PersonLine text={line3} />
                    </Box>
                  </Box>
                </Box>
                {footnote !== undefined && (
                  <Typography noWrap sx={{ width: 200, color: colours.black, fontFamily: BODY_SANS, fontSize: 10 }}>
                    {footnote}
                  </Typography>
                )}
              </Box>
            </Box>
          </ButtonBase>
        </Card>
      </Box>
    </Box>
  );
}
