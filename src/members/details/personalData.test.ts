import { FamilyMember, Member } from '../../data/records';
import { formatPermanentAddress, formatPresentAddress, isHidden, profileWithoutHiddenData } from './personalData';

const address = (values: Record<string, string>) => Member.fromJson({ id: '1', ...values });

describe('address lines', () => {
  it.each([
    ['every part', { caddress_details: 'House 2', caddress_place: 'Mill Road', caddress_city: 'Riverside', caddress_state: 'Kerala', caddress_country: 'India', caddress_post_code: '680001' }, '', 'House 2, Mill Road, Riverside, Kerala, India, 680001'],
    ['no city and no post code: no gap, a trailing separator', { caddress_details: 'House 2', caddress_place: 'Mill Road', caddress_state: 'Kerala', caddress_country: 'India' }, '', 'House 2, Mill Road, Kerala, India, '],
    ['no details: from the place on, after one blank', { caddress_place: 'Mill Road', caddress_city: 'Riverside', caddress_state: 'Kerala', caddress_country: 'India', caddress_post_code: '680001' }, '', ' Mill Road, Riverside, Kerala, India, 680001'],
    ['"address" hidden: the details left out', { caddress_details: 'House 2', caddress_place: 'Mill Road', caddress_city: 'Riverside', caddress_state: 'Kerala', caddress_country: 'India', caddress_post_code: '680001' }, 'address', ' Mill Road, Riverside, Kerala, India, 680001'],
    ['"address" inside another word hides it too', { caddress_details: 'House 2', caddress_place: 'Mill Road' }, 'caddress_details', ' Mill Road, '],
    ['nothing at all', {}, '', ' '],
  ])('present address: %s', (_name, values, hide, expected) => {
    expect(formatPresentAddress(address(values), hide)).toBe(expected);
  });

  it('permanent address from its own parts', () => {
    expect(formatPermanentAddress(address({ paddress_details: 'Flat 9', paddress_city: 'Kochi', paddress_country: 'India' }))).toBe('Flat 9, Kochi, India, ');
  });

  it('a hiding word is a case-sensitive substring', () => {
    expect(isHidden('mobile', 'email,mobile')).toBe(true);
    expect(isHidden('mobile', 'Mobile')).toBe(false);
  });
});

describe('a shared profile without hidden data', () => {
  const member = Member.fromJson({
    id: '1',
    member_name: 'Anna',
    caddress_mobile: '98',
    caddress_whatsapp: '98',
    paddress_whatsapp: '97',
    spouse_mobile: '96',
    primary_email: 'a@example.org',
    spouse_email: 's@example.org',
    gender: 'Female',
    caddress_details: 'House 2',
    caddress_place: 'Mill Road',
    paddress_city: 'Kochi',
  });
  const family = FamilyMember.fromJson({ id: 'f1', member_id: '1', membership_status: true, member_name: 'Rosa', mobile: '70', primary_email: 'r@example.org', spouse_mobile: '71' });

  it('leaves out what "mobile" and "email" hide, keeps the rest, and does not change the records', () => {
    const shared = profileWithoutHiddenData(member, [family], 'mobile,email');
    const json = shared.member.toJson();
    expect([json.caddress_mobile, json.caddress_whatsapp, json.paddress_whatsapp, json.spouse_mobile, json.primary_email, json.spouse_email]).toEqual([null, null, null, null, null, null]);
    expect([json.member_name, json.gender, json.caddress_details]).toEqual(['Anna', 'Female', 'House 2']);
    expect([shared.familyMembers[0].mobile, shared.familyMembers[0].spouse_mobile, shared.familyMembers[0].primary_email, shared.familyMembers[0].member_name]).toEqual([null, null, null, 'Rosa']);
    expect(member.caddress_mobile).toBe('98');
    expect(family.mobile).toBe('70');
  });

  it('"address" removes the details and the permanent address, not the present place', () => {
    const json = profileWithoutHiddenData(member, [], 'address').member.toJson();
    expect([json.caddress_details, json.paddress_city, json.caddress_place]).toEqual([null, null, 'Mill Road']);
  });
});
