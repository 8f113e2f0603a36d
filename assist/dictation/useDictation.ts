// Dictation over the device's speech recogniser.
import { speech } from '@/platform/speech';
import { createUseDictation } from './createUseDictation';

export const useDictation = createUseDictation(speech);
