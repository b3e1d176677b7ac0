const GREETING_BACKGROUNDS: Readonly<Record<string, string>> = {
  BIRTHDAY: 'card_background_bday.png',
  ANNIVERSARY: 'card_background_anniversary.png',
  WEDDING: 'card_background_wedd.png',
  CONGRATULATIONS: 'card_background_congrats.png',
};

const PLAIN_BACKGROUNDS = ['card_background1.png', 'card_background2.png', 'card_background3.png'] as const;

/** The background picture's file name for a card type; any other type draws one of the three plain ones anew. */
export function greetingCardBackground(cardType: string, random: () => number = Math.random): string {
  if (Object.hasOwn(GREETING_BACKGROUNDS, cardType)) return GREETING_BACKGROUNDS[cardType];
  return PLAIN_BACKGROUNDS[Math.min(PLAIN_BACKGROUNDS.length - 1, Math.floor(random() * PLAIN_BACKGROUNDS.length))];
}
