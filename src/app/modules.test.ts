// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { getIt } from '@/core/ioc/get-it';
import { moduleServices } from '@/core/ioc/module-services';
import { declaredSlots } from '@/core/ioc/slot';
import { NotificationsService } from '@/modules/firebase_services';
import { appModules, installAppModules } from './modules';

// Every source file, so that every slot the shell declares anywhere is known to the test.
import.meta.glob(['/src/**/*.{ts,tsx}', '!/src/**/*.test.{ts,tsx}', '!/src/main.tsx', '!/src/**/bench/**'], { eager: true });

describe('installAppModules', () => {
  it('fills every slot the shell declares', () => {
    // Slots are filled only by this call; loading the source files merely declares them.
    installAppModules();
    const slots = declaredSlots();
    // Guards the next check, which would pass with nothing proven if no slots had been found.
    expect(slots.length).toBeGreaterThan(10);
    // Comparing names makes a failure list the slots left empty.
    expect(slots.filter((slot) => !slot.isFilled).map((slot) => slot.name)).toEqual([]);
  });

  it('declares the modules once each and their services for the locator', () => {
    installAppModules();
    const names = appModules.map((module) => module.name);
    expect(new Set(names).size).toBe(names.length);
    expect(moduleServices.get('notificationService')?.type).toBe(NotificationsService);
    // Installing records the service's type for the locator but does not yet register it there.
    expect(getIt.isRegistered(NotificationsService)).toBe(false);
  });
});
