import { lazy, Suspense } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { sessionState } from '../../core/sessionState';
import type { FamilyMember } from '../../data/records/familyMember';
import type { Member } from '../../data/records/member';
import type { RelatedFamily } from '../../data/records/relatedFamily';
import { LoadingPlaceholder } from '../../ui/layout/LoadingPlaceholder';
import { openDialog } from '../../ui/layout/openDialog';
import type { MemberProfileDocument } from './memberProfileDocument';
import { buildProfileSections } from './profileSections';
import { colours } from '../../ui/theme';

// The PDF builder and pdf.js load with the first preview, not with the editor.
const MemberProfilePreview = lazy(() => import('./MemberProfilePreview'));

/** The "Print Preview" dialog of a profile document; a tap outside does not close it. */
export function showPrintPreviewDialog(profile: MemberProfileDocument): Promise<void> {
  return openDialog(({ open, close, onExited }) => (
    <Dialog
      open={open}
      fullScreen
      onClose={(_event, reason) => {
        if (reason !== 'backdropClick') close();
      }}
      slotProps={{ transition: { onExited } }}
      aria-labelledby="print-preview-title"
    >
      <DialogTitle id="print-preview-title" sx={{ color: colours.grey800, fontSize: 17, fontWeight: 500, p: '5px' }}>
        Print Preview
      </DialogTitle>
      <DialogContent sx={{ p: 0, display: 'flex' }}>
        <Box sx={{ flex: 1, display: 'flex', bgcolor: colours.white, borderRadius: '20px', pt: '5px', px: '5px', overflow: 'hidden' }}>
          <Suspense fallback={<LoadingPlaceholder />}>
            <MemberProfilePreview profile={profile} />
          </Suspense>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>Close</Button>
        <Box sx={{ width: 20 }} />
      </DialogActions>
    </Dialog>
  ));
}

/**
 * The member's profile as a document: the sections are built now from the records as
 * they stand, and the preview dialog opens without being waited for.
 */
export function buildMemberProfilePdf(member: Member, familyMembers: readonly FamilyMember[], relatedFamilies: readonly RelatedFamily[]): void {
  const profile: MemberProfileDocument = {
    sections: buildProfileSections(member, familyMembers, relatedFamilies, sessionState.groupCaption),
    pictures: new Map(),
    organizationName: sessionState.loginOrganizationName,
  };
  void showPrintPreviewDialog(profile);
}
