/*
 * Puts the chat page's voice and recorder sections together as one kit section.
 */
import { RecorderSection, VoiceSection } from '../chat_page';
import type { KitSection } from '../kit_section';

function VoiceFamily() {
  return (
    <>
      <VoiceSection />
      <RecorderSection />
    </>
  );
}

export const section: KitSection = { id: 'voice', title: 'Voice', order: 90, View: VoiceFamily };
