import { describe, expect, it } from 'vitest';
import { WebInstallPrompt, type InstallEventTarget } from './web_install_prompt';

function browser(standalone = false) {
  const target = new EventTarget() as EventTarget & InstallEventTarget;
  target.matchMedia = () => ({ matches: standalone });
  const offer = (outcome: 'accepted' | 'dismissed') => {
    let prompted = 0;
    const event = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
      prompt: () => {
        prompted++;
        return Promise.resolve();
      },
      userChoice: Promise.resolve({ outcome }),
    });
    target.dispatchEvent(event);
    return { event, prompted: () => prompted };
  };
  return { target, offer };
}

describe('the browser install offer', () => {
  it('holds the offer back for the app, prompts once with it, and ends once installed', async () => {
    const { target, offer } = browser();
    const prompt = new WebInstallPrompt();
    prompt.listen(target);
    expect(prompt.available()).toBe(false);

    const first = offer('dismissed');
    expect(first.event.defaultPrevented).toBe(true);
    expect(prompt.available()).toBe(true);
    await expect(prompt.prompt()).resolves.toBe('dismissed');
    expect(first.prompted()).toBe(1);
    expect(prompt.available()).toBe(false);
    await expect(prompt.prompt()).resolves.toBe('unavailable');

    offer('accepted');
    expect(prompt.available()).toBe(true);
    target.dispatchEvent(new Event('appinstalled'));
    expect(prompt.available()).toBe(false);
    offer('accepted');
    expect(prompt.available()).toBe(false);
  });

  it('offers nothing when already running as the installed app', () => {
    const { target, offer } = browser(true);
    const prompt = new WebInstallPrompt();
    prompt.listen(target);
    offer('accepted');
    expect(prompt.available()).toBe(false);
  });
});
