import { Box, ButtonBase, Card, CircularProgress, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { FamilyMember, RelatedFamily } from '../../data/records';
import { assetImageUrl, listCardWidth, PersonCard, PORTRAIT_PLACEHOLDER } from '../../ui/cards';
import { LoadingPlaceholder } from '../../ui/layout/LoadingPlaceholder';
import { useScreenWidth } from '../../ui/layout/screenWidth';
import { ThumbnailImageBox } from '../../ui/pictures';
import type { ListState } from '../../ui/records/listState';
import { AMBER_TEXT, colours } from '../../ui/theme';
import { useObjectUrl } from '../../ui/useObjectUrl';
import { hasValue } from './DetailSection';
import { useApiPicture } from './useApiPicture';

function Heading({ text }: { text: string }) {
  return (
    <Typography component="h2" sx={{ color: AMBER_TEXT, fontWeight: 700, fontSize: 16, p: '5px' }}>
      {text}
    </Typography>
  );
}

function CardLine({ text }: { text: string | null | undefined }) {
  if (!hasValue(text)) return null;
  return (
    <Typography noWrap sx={{ fontSize: 13, color: colours.black }}>
      {text}
    </Typography>
  );
}

function SpousePicture({ fileName }: { fileName: string | null }) {
  const picture = useApiPicture(fileName);
  const url = useObjectUrl(picture.status === 'done' ? picture.bytes : null);
  if (picture.status === 'loading') return <CircularProgress size={30} sx={{ m: '20px' }} aria-label="Loading picture" />;
  if (url && hasValue(fileName)) return <Box component="img" src={url} alt="" sx={{ height: 70, maxWidth: 60, objectFit: 'contain' }} />;
  return (
    <Box sx={{ position: 'relative', width: 60, height: 70, flexShrink: 0 }}>
      <Box component="img" src={assetImageUrl(PORTRAIT_PLACEHOLDER)} alt="" sx={{ width: 60, height: 70, objectFit: 'contain' }} />
      {hasValue(fileName) && (
        <Typography component="span" sx={{ position: 'absolute', right: 0, bottom: 0, fontSize: 9, bgcolor: colours.white }}>
          No net
        </Typography>
      )}
    </Box>
  );
}

function Half({ width, picture, children }: { width: number; picture: ReactNode; children: ReactNode }) {
  return (
    <Box sx={{ width, maxWidth: '100%', height: 105, display: 'flex', gap: '5px', p: '5px', boxSizing: 'border-box', overflow: 'hidden' }}>
      <Box sx={{ flexShrink: 0 }}>{picture}</Box>
      {/* Clipped, not scrolled: the card is one button. */}
      <Box sx={{ minWidth: 0, overflow: 'hidden' }}>{children}</Box>
    </Box>
  );
}

/** One family member (and the spouse, when named) as one card; a tap opens the family member. */
export function FamilyMemberCard({ family, onOpen }: { family: FamilyMember; onOpen: (familyMemberId: string) => void }) {
  const width = listCardWidth(useScreenWidth());
  return (
    <Card elevation={2} sx={{ m: '4px', maxWidth: 'calc(100% - 8px)' }}>
      <ButtonBase component="div" onClick={() => onOpen(family.id ?? '')} sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-start', textAlign: 'left', alignItems: 'stretch' }}>
        <Half width={width} picture={<ThumbnailImageBox fileName={family.member_photo ?? ''} width={60} height={70} />}>
          <Typography noWrap sx={{ width: 150, maxWidth: '100%', fontWeight: 700, fontSize: 14 }}>
            {family.member_name ?? ''}
          </Typography>
          <CardLine text={family.mobile} />
          <CardLine text={family.profession_status} />
          <CardLine text={family.relation} />
          <CardLine text={family.membership_status ? 'Active' : 'Not Active'} />
        </Half>
        {hasValue(family.spouse_name) && (
          <Half width={width} picture={<SpousePicture fileName={family.spouse_photo} />}>
            <Typography noWrap sx={{ fontWeight: 700, fontSize: 14 }}>
              {family.spouse_name}
            </Typography>
            <CardLine text={family.spouse_mobile} />
            <CardLine text={family.spouse_profession_status} />
            <CardLine text={`Spouse of ${family.member_name ?? ''}`} />
            <CardLine text={family.spouse_membership_status === true ? 'Active' : 'Not Active'} />
          </Half>
        )}
      </ButtonBase>
    </Card>
  );
}

export interface FamilyTabProps {
  familyMembers: ListState<FamilyMember>;
  relatedFamilies: ListState<RelatedFamily>;
  onOpenFamilyMember: (familyMemberId: string) => void;
  onOpenRelatedMember: (memberId: string) => void;
}

/** The member's family members as cards, then the related families as person tiles. */
export function FamilyTab({ familyMembers, relatedFamilies, onOpenFamilyMember, onOpenRelatedMember }: FamilyTabProps) {
  // The related families show the list as it stood while their load runs.
  const related = relatedFamilies.status === 'ready' ? relatedFamilies.records : [];
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      {familyMembers.status === 'loading' && <LoadingPlaceholder colour={colours.blueAccent} />}
      {familyMembers.status === 'failed' && <Typography sx={{ p: 1 }}>{familyMembers.text}</Typography>}
      {familyMembers.status === 'ready' &&
        (familyMembers.records.length === 0 ? (
          <Heading text="(No data)" />
        ) : (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', width: '100%' }}>
            {familyMembers.records.map((family) => (
              <FamilyMemberCard key={family.id} family={family} onOpen={onOpenFamilyMember} />
            ))}
          </Box>
        ))}
      {related.length > 0 && (
        <>
          <Heading text="Related Members" />
          <Box sx={{ display: 'flex', flexWrap: 'wrap', width: '100%' }}>
            {related.map((link) => (
              <PersonCard
                key={link.id}
                name={link.related_member_name ?? ''}
                photoFile={link.related_member_photo}
                line1={link.relation}
                line2={link.related_member_group}
                onTap={() => onOpenRelatedMember(link.related_member_id ?? '')}
              />
            ))}
          </Box>
        </>
      )}
    </Box>
  );
}
