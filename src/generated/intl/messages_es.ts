import { MessageLookup } from './message_table';
import { englishTexts, groupAKeys, groupBKeys } from './messages_en';

// Spanish: the English texts, three of them worded differently; the camera, gallery, upload and
// message-credit keys are absent and come out in English through the lookup.
export const messages = new MessageLookup('es', {
  ...Object.fromEntries(
    Object.entries(englishTexts).filter(([key]) => !groupAKeys.has(key) && !groupBKeys.has(key)),
  ),
  about_us: 'About US',
  faq: 'FAQ',
  more_details: 'View details',
});
