import { useEffect, useState } from 'react';
import { LoadingPlaceholder } from '../layout/LoadingPlaceholder';
import { renderMemberProfilePdf } from './MemberProfilePdf';
import { preloadProfilePictures, type MemberProfileDocument } from './memberProfileDocument';
import { PdfPreview } from './PdfPreview';

/** Loads the pictures, renders the document, then previews its pages. */
export default function MemberProfilePreview({ profile }: { profile: MemberProfileDocument }) {
  const [bytes, setBytes] = useState<Uint8Array | null>(null);
  useEffect(() => {
    let current = true;
    // pdf.js is fetched while the pictures load and the document renders.
    void import('./PdfPreviewPages');
    void preloadProfilePictures(profile)
      .then(renderMemberProfilePdf)
      .then((rendered) => {
        if (current) setBytes(rendered);
      });
    return () => {
      current = false;
    };
  }, [profile]);
  if (!bytes) return <LoadingPlaceholder />;
  return <PdfPreview bytes={bytes} maxPageWidth={700} />;
}
