/** A rights answer as the server gives it. */
export function rightsAnswer(orgId: string, organizationName: string, menuNames: string[], data: Record<string, unknown> = {}) {
  return {
    message: 'Success',
    orgid: orgId,
    organization_name: organizationName,
    data: { id: orgId, organization_name: organizationName, ...data },
    listData: menuNames.map((menu_name) => ({ menu_name })),
  };
}

/** For tests: a 2D canvas that records the captcha letters drawn on it (jsdom draws nothing). Returns the last code drawn. */
export function installFakeCanvas(): () => string {
  let letters: string[] = [];
  const context = {
    font: '',
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    lineCap: 'butt',
    textBaseline: 'alphabetic',
    measureText: (text: string) => ({ width: text.length * 20, fontBoundingBoxAscent: 30, fontBoundingBoxDescent: 8 }),
    clearRect: () => {
      letters = [];
    },
    fillText: (text: string) => {
      letters.push(text);
    },
    fillRect: () => undefined,
    beginPath: () => undefined,
    moveTo: () => undefined,
    lineTo: () => undefined,
    stroke: () => undefined,
  };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation((() => context) as unknown as HTMLCanvasElement['getContext']);
  return () => letters.join('');
}
