/*
 * Checks that calls made through the window globals before the mobile chunk is loaded are held and
 * replayed in order, and that later calls reach the loaded controller at once.
 */
import { describe, expect, it } from 'vitest';
import { CHUNKS } from '../composition';
import { installCallbacks } from '../shell/callbacks';
import { loadChunk, registerChunk, screenCtl } from '../shell/registry';

const isLoaded = (name: string): boolean => screenCtl(name) !== undefined;
import { bootFrame } from '../test/harness';

describe('the mobile chunk', () => {
  it('an SMS that arrives before the chunk fills add-mobile once it is there, in order with its opening', async () => {
    bootFrame();
    registerChunk(CHUNKS.find((c) => c.name === 'mobile')!);
    installCallbacks();
    const w = window as unknown as { AddMobileController: { setData(kind: number): void }; setYanZhengMa(text: string): void };
    // Proves that the next two calls really come before the chunk.
    expect(isLoaded('AddMobileController')).toBe(false);
    w.AddMobileController.setData(1);
    // Replay order matters: `setYanZhengMa` drops its text when there is no code field, and only
    // the earlier `setData(1)` creates that field.
    w.setYanZhengMa('【Halvec网】您的验证码是482913');
    await loadChunk('mobile');
    expect(isLoaded('ModifyMobileController') && isLoaded('MobileReAuthController') && isLoaded('MobileAuthController')).toBe(true);
    expect((document.getElementById('AddMobile_code') as HTMLInputElement).value).toBe('482913');
    expect(document.getElementById('AddMobile_note')!.hidden).toBe(false);
    w.setYanZhengMa('【Halvec网】您的验证码是551234');
    expect((document.getElementById('AddMobile_code') as HTMLInputElement).value).toBe('551234');
  });
});
