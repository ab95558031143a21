import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppToaster } from '@/core/components/overlays/app_toaster';
import { QuarantineNotices } from '@/storage/quarantine';
import { QuarantineNotice } from './quarantine_notice';

describe('QuarantineNotice', () => {
  it('says how many records were set aside, at start and as more are found, in one notice', async () => {
    const notices = new QuarantineNotices();
    notices.noteSetAside('daily_records', 'a:2024-01');
    render(
      <>
        <AppToaster />
        <QuarantineNotice notices={notices} />
      </>,
    );
    expect(await screen.findByText('Some saved data could not be read and was set aside (1 items).')).toBeTruthy();
    act(() => {
      notices.noteSetAside('habits', 'a:h1');
      notices.noteSetAside('habits', 'a:h1'); // the same record again counts once
    });
    expect(await screen.findByText('Some saved data could not be read and was set aside (2 items).')).toBeTruthy();
    expect(screen.queryByText(/\(1 items\)/)).toBeNull();
  });
});
