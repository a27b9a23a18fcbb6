import type { AppModule } from '@/core/ioc/app-module';
import { audioModule } from '@/modules/audio';
import { bootstrappingModule } from '@/modules/bootstrapping';
import { curriculumModule } from '@/modules/curriculum';
import { firebaseServicesModule } from '@/modules/firebase_services';
import { floatingActionButtonModule } from '@/modules/floating_action_button';
import { playContentItemListModule } from '@/modules/play_content_item_list';
import { profileModule } from '@/modules/profile';
import { sectionsModule } from '@/modules/sections';

/**
 * The modules that plug views and services into the shell's slots and tables. A module that
 * fills any of them exports its `AppModule` from its index and is listed here.
 */
export const appModules: readonly AppModule[] = [
  audioModule,
  bootstrappingModule,
  curriculumModule,
  firebaseServicesModule,
  floatingActionButtonModule,
  playContentItemListModule,
  profileModule,
  sectionsModule,
];

/** Fills the shell's slots; runs before anything is drawn or registered. */
export function installAppModules(modules: readonly AppModule[] = appModules): void {
  for (const module of modules) module.install();
}
