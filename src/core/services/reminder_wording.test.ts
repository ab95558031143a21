import { describe, expect, it } from 'vitest';
import { END_OF_DAY, NEW_DAY } from './reminder_texts';
import { reminderWordsIn } from './reminder_wording';

describe('reminderWordsIn', () => {
  it.each([END_OF_DAY, NEW_DAY])('writes reminder $id in English exactly as the backend pushes it', (reminder) => {
    expect(reminderWordsIn('en', reminder.id)).toEqual({ title: reminder.title, body: reminder.body });
  });

  it.each([
    [END_OF_DAY.id, 'আপনার Solvanta চেক-ইন অপেক্ষা করছে', 'কিছু মিশন এখনো চিহ্নিত করা হয়নি। আজ শেষ হওয়ার আগে “হয়েছে” বা “হয়নি” দিন।'],
    [NEW_DAY.id, 'আপনার নতুন দিনের Solvanta লক্ষ্য তৈরি', 'নতুন দিন শুরু হয়েছে। আপনার ১% মিশনগুলো খুলুন, এগিয়ে চলুন।'],
  ])('writes reminder %i in Bengali', (id, title, body) => {
    expect(reminderWordsIn('bn', id)).toEqual({ title, body });
  });

  it('knows no other notification', () => {
    expect(reminderWordsIn('bn', 7)).toBeNull();
  });
});
