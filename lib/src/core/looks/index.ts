export { Look } from './look';
export type { ChosenLooks } from './look';
export { LookRegistration, lookRegistry } from './look_registration';
export { ThemeImages } from './theme_images';
export type { Brightness } from './theme_images';
export { LookBuilder, useLook } from './look_builder';
export { NavTabArts } from './theme_arts';
export type { NavTabArt, NavTabArtMap } from './theme_arts';
