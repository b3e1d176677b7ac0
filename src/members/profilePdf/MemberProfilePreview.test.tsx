/*
 * Checks that the preview replaces its loading state with a message when rendering the document
 * fails.
 */
import { render, screen } from '@testing-library/react';
import { vi } from 'vitest';
import type { MemberProfileDocument } from './memberProfileDocument';

// Hands the profile straight on, so the chain reaches the failing renderer.
vi.mock('./memberProfileDocument', () => ({ preloadProfilePictures: async (profile: unknown) => profile }));
vi.mock('./MemberProfilePdf', () => ({
  renderMemberProfilePdf: async () => {
    throw new TypeError('a section the document builder cannot lay out');
  },
}));
// Keeps pdf.js out of this test.
vi.mock('../../ui/pdf/PdfPreviewPages', () => ({ default: () => null }));

import MemberProfilePreview, { PROFILE_NOT_RENDERED_TEXT } from './MemberProfilePreview';

describe('MemberProfilePreview', () => {
  it('a document that fails to render ends the loading with a message', async () => {
    // Silences the expected log entry while still recording it.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    // An empty object is enough because neither mock reads the profile.
    render(<MemberProfilePreview profile={{} as MemberProfileDocument} />);
    expect(await screen.findByText(PROFILE_NOT_RENDERED_TEXT)).toBeInTheDocument();
    expect(logged).toHaveBeenCalled();
    logged.mockRestore();
  });
});
