const GREETING_BACKGROUNDS: Readonly<Record<string, string>> = {
  BIRTHDAY: 'card_background_bday.png',
  ANNIVERSARY: 'card_background_anniversary.png',
  WEDDING: 'card_background_wedd.png',
  CONGRATULATIONS: 'card_background_congrats.png',
};

const ANNOUNCEMENT_BACKGROUNDS: Readonly<Record<string, string>> = {
  OBITUARY: 'card_background_obi.png',
  NEWBORN: 'card_background_newborn.png',
  WEDDING: 'card_background_wedd.png',
  CONGRATULATIONS: 'card_background_congrats.png',
  MEETING: 'card_background_meet.png',
  FAREWELL: 'card_background_obi.png',
  GETTOGETHER: 'card_background_gettogether.png',
};

const PLAIN_BACKGROUNDS = ['card_background1.png', 'card_background2.png', 'card_background3.png'] as const;

/** The two plain backgrounds dark enough for white text. */
export const DARK_PLAIN_BACKGROUNDS: readonly string[] = ['card_background1.png', 'card_background2.png'];

function backgroundFor(table: Readonly<Record<string, string>>, cardType: string, random: () => number): string {
  // Types are compared exactly; an unknown one draws a plain background anew at each call.
  if (Object.hasOwn(table, cardType)) return table[cardType];
  return PLAIN_BACKGROUNDS[Math.min(PLAIN_BACKGROUNDS.length - 1, Math.floor(random() * PLAIN_BACKGROUNDS.length))];
}

/** The background picture's file name for a greeting card's type. */
export function greetingCardBackground(cardType: string, random: () => number = Math.random): string {
  return backgroundFor(GREETING_BACKGROUNDS, cardType, random);
}

/** The background picture's file name for an announcement's type (a missing type counts as ""). */
export function announcementCardBackground(announcementType: string | null | undefined, random: () => number = Math.random): string {
  return backgroundFor(ANNOUNCEMENT_BACKGROUNDS, announcementType ?? '', random);
}
