/*
 * Checks that a component reading a mutable record through useRecordVersion shows a new field
 * value after setField, though its member prop stays the same object.
 */
import { act, render, screen } from '@testing-library/react';
import { Member } from './member';
import { useRecordVersion } from './useRecordVersion';

function MemberName({ member }: { member: Member }) {
  useRecordVersion(member);
  return <span>{member.member_name ?? 'none'}</span>;
}

it('re-renders a view when its record changes through setField', () => {
  const member = new Member();
  render(<MemberName member={member} />);
  expect(screen.getByText('none')).toBeInTheDocument();
  // act flushes the re-render before the next expectation.
  act(() => member.setField('member_name', 'Ann'));
  expect(screen.getByText('Ann')).toBeInTheDocument();
});
