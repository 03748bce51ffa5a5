/// <reference types="vite/client" />
// Each module split into a phone file and a `.web` file exports the same values on both builds,
// and each build's exports satisfy the module's interface.
import { describe, expect, expectTypeOf, it } from 'vitest';
import * as focusRingsPhone from '../ui/focusRings';
import type { FocusRingsModule } from '../ui/focusRings.types';
import * as focusRingsWeb from '../ui/focusRings.web';
import * as iconFontsPhone from '../ui/iconFonts';
import type { IconFontsModule } from '../ui/iconFonts.types';
import * as iconFontsWeb from '../ui/iconFonts.web';
import * as alertPhone from './alert';
import * as alertWeb from './alert/index.web';
import type { AlertModule } from './alert/types';
import * as appUpdatesPhone from './appUpdates';
import * as appUpdatesWeb from './appUpdates/index.web';
import type { AppUpdatesModule } from './appUpdates/types';
import * as backKeyPhone from './backKey';
import * as backKeyWeb from './backKey/index.web';
import type { BackKeyModule } from './backKey/types';
import * as dateTimePickerPhone from './dateTimePicker';
import * as dateTimePickerWeb from './dateTimePicker/index.web';
import type { DateTimePickerModule } from './dateTimePicker/types';
import * as imagePickerPhone from './imagePicker';
import * as imagePickerWeb from './imagePicker/index.web';
import type { ImagePickerModule } from './imagePicker/types';
import * as keyboardPhone from './keyboard';
import * as keyboardWeb from './keyboard/index.web';
import type { KeyboardModule } from './keyboard/types';
import * as localNotificationsPhone from './localNotifications';
import * as localNotificationsWeb from './localNotifications/index.web';
import type { LocalNotificationsModule } from './localNotifications/types';
import * as deviceLocalePhone from './locale/deviceLocale';
import * as deviceLocaleWeb from './locale/deviceLocale.web';
import type { DeviceLocaleModule } from './locale/types';
import type { WritePermissionModule } from './permissions/types';
import * as writePermissionPhone from './permissions/writePermission';
import * as writePermissionWeb from './permissions/writePermission.web';
import * as reviewPhone from './review';
import * as reviewWeb from './review/index.web';
import type { ReviewModule } from './review/types';
import * as speechPhone from './speech';
import * as speechWeb from './speech/index.web';
import type { SpeechModule } from './speech/types';
import * as toastPhone from './toast';
import * as toastWeb from './toast/index.web';
import type { ToastModule } from './toast/types';

/** A module's value exports by name, each with its kind; the phone and web builds must agree. */
const shapeOf = (module: object) =>
  Object.fromEntries(
    Object.entries(module)
      .map(([name, value]) => [name, typeof value])
      .sort(([a], [b]) => a.localeCompare(b)),
  );

const webFiles = import.meta.glob<object>('/src/**/*.web.{ts,tsx}');
const phoneFiles = import.meta.glob<object>(['/src/**/*.{ts,tsx}', '!/src/**/*.{web,test,d}.{ts,tsx}']);
const typeFiles = Object.keys(import.meta.glob('/src/**/{types,*.types}.ts'));

/** Each `.web` file with its phone sibling and the file of the interface both implement. */
const splits = Object.keys(webFiles).map((web) => {
  const phone = web.replace(/\.web\.(tsx?)$/, '.$1');
  const folder = web.slice(0, web.lastIndexOf('/'));
  const stem = web.slice(folder.length + 1).replace(/\.web\.tsx?$/, '');
  return { web, phone, types: [`${folder}/types.ts`, `${folder}/${stem}.types.ts`] };
});

describe('the platform split', () => {
  it('finds the split modules, and no phone file named by another suffix', () => {
    expect(splits.map((s) => s.web)).toContain('/src/platform/toast/index.web.ts');
    expect(Object.keys(phoneFiles).filter((p) => /\.(native|ios|android)\.tsx?$/.test(p))).toEqual([]);
  });

  it.each(splits)('$web has a phone file beside it and an interface both share', ({ phone, types }) => {
    expect(Object.keys(phoneFiles)).toContain(phone);
    expect(types.some((t) => typeFiles.includes(t))).toBe(true);
  });

  it.each(splits)('$phone exports the same values as $web', async ({ web, phone }) => {
    const [phoneModule, webModule] = await Promise.all([phoneFiles[phone](), webFiles[web]()]);
    expect(phoneModule).not.toBe(webModule);
    expect(Object.keys(phoneModule).length).toBeGreaterThan(0);
    expect(shapeOf(phoneModule)).toEqual(shapeOf(webModule));
  });

  it('the phone files are the ones this project resolves', () => {
    // The web build has no over-the-air service; the phone build has its restart.
    expect(appUpdatesWeb.appUpdates).toBeNull();
    expect(typeof appUpdatesPhone.appUpdates?.restart).toBe('function');
  });

  it('each build satisfies the module interface', () => {
    expectTypeOf(alertPhone).toExtend<AlertModule>();
    expectTypeOf(alertWeb).toExtend<AlertModule>();
    expectTypeOf(backKeyPhone).toExtend<BackKeyModule>();
    expectTypeOf(backKeyWeb).toExtend<BackKeyModule>();
    expectTypeOf(keyboardPhone).toExtend<KeyboardModule>();
    expectTypeOf(keyboardWeb).toExtend<KeyboardModule>();
    expectTypeOf(appUpdatesPhone).toExtend<AppUpdatesModule>();
    expectTypeOf(appUpdatesWeb).toExtend<AppUpdatesModule>();
    expectTypeOf(dateTimePickerPhone).toExtend<DateTimePickerModule>();
    expectTypeOf(dateTimePickerWeb).toExtend<DateTimePickerModule>();
    expectTypeOf(imagePickerPhone).toExtend<ImagePickerModule>();
    expectTypeOf(imagePickerWeb).toExtend<ImagePickerModule>();
    expectTypeOf(deviceLocalePhone).toExtend<DeviceLocaleModule>();
    expectTypeOf(deviceLocaleWeb).toExtend<DeviceLocaleModule>();
    expectTypeOf(writePermissionPhone).toExtend<WritePermissionModule>();
    expectTypeOf(writePermissionWeb).toExtend<WritePermissionModule>();
    expectTypeOf(reviewPhone).toExtend<ReviewModule>();
    expectTypeOf(reviewWeb).toExtend<ReviewModule>();
    expectTypeOf(speechPhone).toExtend<SpeechModule>();
    expectTypeOf(speechWeb).toExtend<SpeechModule>();
    expectTypeOf(toastPhone).toExtend<ToastModule>();
    expectTypeOf(localNotificationsPhone).toExtend<LocalNotificationsModule>();
    expectTypeOf(localNotificationsWeb).toExtend<LocalNotificationsModule>();
    expectTypeOf(toastWeb).toExtend<ToastModule>();
    expectTypeOf(iconFontsPhone).toExtend<IconFontsModule>();
    expectTypeOf(iconFontsWeb).toExtend<IconFontsModule>();
    expectTypeOf(focusRingsPhone).toExtend<FocusRingsModule>();
    expectTypeOf(focusRingsWeb).toExtend<FocusRingsModule>();
  });
});
