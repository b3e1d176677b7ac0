import { Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { LoadingPlaceholder } from '../../ui/layout/LoadingPlaceholder';
import { renderMemberProfilePdf } from './MemberProfilePdf';
import { preloadProfilePictures, type MemberProfileDocument } from './memberProfileDocument';
import { PdfPreview, preloadPdfPreview } from '../../ui/pdf/PdfPreview';

export const PROFILE_NOT_RENDERED_TEXT = 'This document cannot be displayed.';

/** Loads the pictures, renders the document, then previews its pages. */
export default function MemberProfilePreview({ profile }: { profile: MemberProfileDocument }) {
  const [bytes, setBytes] = useState<Uint8Array | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let current = true;
    // pdf.js is fetched while the pictures load and the document renders.
    preloadPdfPreview();
    void preloadProfilePictures(profile)
      .then(renderMemberProfilePdf)
      .then(
        (rendered) => {
          if (current) setBytes(rendered);
        },
        (error: unknown) => {
          // A document that cannot be built must not leave the preview busy for ever.
          console.error('Member profile could not be rendered', error);
          if (current) setFailed(true);
        },
      );
    return () => {
      current = false;
    };
  }, [profile]);
  if (failed) return <Typography sx={{ p: 2 }}>{PROFILE_NOT_RENDERED_TEXT}</Typography>;
  if (!bytes) return <LoadingPlaceholder />;
  return <PdfPreview bytes={bytes} maxPageWidth={700} />;
}
