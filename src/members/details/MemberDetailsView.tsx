import { Box, Button, Tab, Tabs } from '@mui/material';
import { useId, useState } from 'react';
import { exceptionText, isAppException } from '../../core/exceptions';
import { showMessage } from '../../core/messages';
import { sessionState } from '../../core/sessionState';
import type { Member } from '../../data/records';
import { LoadingPlaceholder } from '../../ui/layout/LoadingPlaceholder';
import { useScreenContext } from '../../ui/layout/useScreenContext';
import { colours } from '../../ui/theme';
import { buildMemberProfilePdf } from '../profilePdf/buildMemberProfilePdf';
import { FamilyTab } from './FamilyTab';
import { MemberProfileTab } from './MemberProfileTab';
import { profileWithoutHiddenData } from './personalData';
import { showFamilyMemberPopup } from './showFamilyMemberPopup';
import { householdRecords, useMemberDetails, useMemberFamily } from './useMemberDetails';

const TABS = ['Member', 'Family'] as const;

interface DetailsTabsProps {
  member: Member;
  tab: number;
  onTab: (tab: number) => void;
  onOpenRelatedMember: (memberId: string) => void;
}

function DetailsTabs({ member, tab, onTab, onOpenRelatedMember }: DetailsTabsProps) {
  const context = useScreenContext();
  const ids = useId();
  // Every showing of the family tab reads and synchronises the household again.
  const [familyShowings, setFamilyShowings] = useState(0);
  const family = useMemberFamily(member.id, familyShowings);

  const previewProfile = async () => {
    try {
      const household = await householdRecords(member.id);
      const shared = profileWithoutHiddenData(member, household.familyMembers, sessionState.personalDataToHide);
      buildMemberProfilePdf(shared.member, shared.familyMembers, household.relatedFamilies);
    } catch (error) {
      if (!isAppException(error)) throw error;
      void showMessage(context, exceptionText(error));
    }
  };

  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', bgcolor: colours.white }}>
        <Tabs
          value={tab}
          onChange={(_event, next: number) => {
            if (next === 1) setFamilyShowings((count) => count + 1);
            onTab(next);
          }}
          aria-label="Member details"
          sx={{ flex: 1 }}
        >
          {TABS.map((label, index) => (
            <Tab key={label} label={label} id={`${ids}-tab-${index}`} aria-controls={`${ids}-panel-${index}`} />
          ))}
        </Tabs>
        <Button onClick={() => void previewProfile()} sx={{ mx: 1 }}>
          Preview
        </Button>
      </Box>
      <Box role="tabpanel" id={`${ids}-panel-${tab}`} aria-labelledby={`${ids}-tab-${tab}`}>
        {tab === 0 ? (
          <MemberProfileTab member={member} />
        ) : (
          <FamilyTab
            familyMembers={family.familyMembers}
            relatedFamilies={family.relatedFamilies}
            onOpenFamilyMember={(familyMemberId) => void showFamilyMemberPopup(context, familyMemberId)}
            onOpenRelatedMember={onOpenRelatedMember}
          />
        )}
      </Box>
    </Box>
  );
}

/** The read-only profile of one member, with the member's family; a related member opens in its place. */
export function MemberDetailsView({ memberId }: { memberId: string }) {
  const context = useScreenContext();
  // Once a related member has been opened, the view's argument is no longer used.
  const [selectedMemberId, setSelectedMemberId] = useState('');
  const [tab, setTab] = useState(0);
  const details = useMemberDetails(selectedMemberId !== '' ? selectedMemberId : memberId, context);

  if (details.status === 'loading') return <LoadingPlaceholder colour={colours.blueAccent} />;
  return (
    <DetailsTabs
      key={details.member.id ?? ''}
      member={details.member}
      tab={tab}
      onTab={setTab}
      onOpenRelatedMember={(relatedId) => {
        setSelectedMemberId(relatedId);
        setTab(0);
      }}
    />
  );
}

export default MemberDetailsView;
