import { describe, expect, it } from 'vitest';
import { localDate } from '@/core/utils/date_utils';
import { applyProfileEdit, type ProfileEdit } from './profile_edit';
import { UserProfile } from './user_profile';

const stored = new UserProfile({
  id: '01711111111',
  name: 'Asha',
  ageRange: 'adult',
  currentState: 'stuck',
  desiredStates: ['focused', 'healthy'],
  customDesiredState: 'Calmer mornings',
  userStory: 'Old story',
  createdAt: localDate(2024, 1, 1, 8, 0),
  updatedAt: localDate(2024, 1, 1, 8, 0),
});
const asTyped: ProfileEdit = { name: 'Asha', ageRange: 'adult', desiredStates: ['focused', 'healthy'], customDesiredState: 'Calmer mornings', userStory: 'Old story' };
const savedAt = localDate(2024, 3, 10, 21, 0);

describe('applyProfileEdit', () => {
  it.each<[string, Partial<ProfileEdit>, Partial<Record<keyof UserProfile, unknown>>]>([
    ['a cleared name keeps the old one, the other changes are saved', { name: '   ', ageRange: 'mature' }, { name: 'Asha', ageRange: 'mature' }],
    ['a new name is trimmed', { name: '  Asha Rahman ' }, { name: 'Asha Rahman' }],
    ['a cleared story is removed', { userStory: ' \n ' }, { userStory: null }],
    ['a new story replaces the old one', { userStory: ' New story ' }, { userStory: 'New story' }],
    ['a cleared custom state is removed', { customDesiredState: '' }, { customDesiredState: null }],
    ['deselecting every chip stores an empty list', { desiredStates: [] }, { desiredStates: [] }],
    ['chips keep the order they were chosen in, once each', { desiredStates: ['healthy', 'healthy', 'focused'] }, { desiredStates: ['healthy', 'focused'] }],
  ])('%s', (_label, change, expected) => {
    const edited = applyProfileEdit(stored, { ...asTyped, ...change }, savedAt);
    expect(edited).toMatchObject(expected);
    expect([edited.id, edited.currentState, edited.createdAt, edited.updatedAt]).toEqual([stored.id, 'stuck', stored.createdAt, savedAt]);
  });
});
