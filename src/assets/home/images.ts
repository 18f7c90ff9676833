// The built-in pictures of the home and discovery screens.
import banner from './banner.png';
import material from './material.png';
import openClass from './open_class.png';
import play from './play.png';
import recording from './recording.png';
import live from './live.png';

export const homeImages = { banner, material, openClass, play, recording, live };
