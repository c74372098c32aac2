import { addIcons } from 'ionicons';
import {
  apps, arrowBack, book, briefcase, build, business, calendar, calendarNumber, caretDown, chatbubble,
  chatbubbleEllipses, chatbubbles, checkmark, clipboard, compass, create, easel, library, list, location,
  lockClosed, mail, menu, newspaper, notifications, people, person, power, school, settings, thumbsUp, ticket,
  time, warning, medkit, documentText, reader, archive, grid, videocam, image, codeSlash, document as documentIcon,
} from 'ionicons/icons';

// Only the icons in use are bundled; screens add theirs here.
export function registerIcons(): void {
  addIcons({
    apps, 'arrow-back': arrowBack, book, briefcase, build, business, calendar, 'calendar-number': calendarNumber,
    'caret-down': caretDown, chatbubble, 'chatbubble-ellipses': chatbubbleEllipses, chatbubbles, checkmark, clipboard,
    compass, create, easel, library, list, location, 'lock-closed': lockClosed, mail, menu, newspaper, notifications,
    people, person, power, school, settings, 'thumbs-up': thumbsUp, ticket, time, warning, medkit,
    'document-text': documentText, reader, archive, grid, videocam, image, 'code-slash': codeSlash, document: documentIcon,
  });
}
