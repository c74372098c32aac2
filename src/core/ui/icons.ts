/*
 * Fills ionicons' shared name map, from which ion-icon elements take their drawing by the name
 * attribute. It has to run before such icons are drawn, since a name missing from the map makes
 * ion-icon look for an SVG file under its asset path instead. The prefixes in the import aliases,
 * such as chat or course, only sort the imports by group; the key given to addIcons is what a
 * template must use. The groups share one map, so an icon registered for one screen serves the
 * others too.
 */
import { addIcons } from 'ionicons';
import {
  arrowDown as chatArrowDown, arrowUndo as chatArrowUndo, arrowUp as chatArrowUp, ellipsisHorizontal as chatEllipsis, mic as chatMic,
  pause as chatPause, pin as chatPin, play as chatPlay,
} from 'ionicons/icons';
import {
  apps, arrowBack, book, briefcase, build, business, calendar, calendarNumber, caretDown, chatbubble,
  chatbubbleEllipses, chatbubbles, checkmark, clipboard, compass, create, easel, library, list, location,
  lockClosed, mail, menu, newspaper, notifications, people, person, power, school, settings, thumbsUp, ticket,
  time, warning, medkit, documentText, reader, archive, grid, videocam, image, codeSlash, document as documentIcon,
  close, trendingUp, calculator,
} from 'ionicons/icons';
import { trash } from 'ionicons/icons';
import { attach, camera, images } from 'ionicons/icons';
import { call as campusCall, print as campusPrint, map as campusMap, layers as campusLayers } from 'ionicons/icons';
import {
  bandage as infoBandage, exit as infoExit, flame as infoFlame, flask as infoFlask, handLeft as infoHandLeft,
  informationCircle as infoInformationCircle, pulse as infoPulse, search as infoSearch,
} from 'ionicons/icons';
import {
  add as courseAdd, caretUp as courseCaretUp, chevronDown as courseChevronDown, chevronForward as courseChevronForward,
  chevronUp as courseChevronUp, closeCircle as courseCloseCircle, cloudUpload as courseCloudUpload, download as courseDownload,
  folder as courseFolder, musicalNotes as courseMusicalNotes, notificationsOff as courseNotificationsOff,
  playCircle as coursePlayCircle, recording as courseRecording, refresh as courseRefresh,
} from 'ionicons/icons';
import {
  brush as liveBrush, checkmarkCircle as liveCheckmarkCircle, closeCircleOutline as liveCloseCircleOutline, copy as liveCopy,
  paperPlane as livePaperPlane, send as liveSend, star as liveStar, starOutline as liveStarOutline,
} from 'ionicons/icons';

import { personAdd as teacherPersonAdd, share as teacherShare } from 'ionicons/icons';

// Only the icons in use are bundled; screens add theirs here.
export function registerIcons(): void {
  // Course chat.
  addIcons({
    'arrow-down': chatArrowDown, 'arrow-undo': chatArrowUndo, 'arrow-up': chatArrowUp, 'ellipsis-horizontal': chatEllipsis, mic: chatMic,
    pause: chatPause, pin: chatPin, play: chatPlay,
  });
  // A key must match the template's name attribute exactly. Shorthand entries such as apps work
  // because the import and the icon share one name, while a hyphenated name needs a quoted key, as
  // in 'lock-closed': lockClosed. The document icon is imported as documentIcon so that it does
  // not shadow the global document, but its key stays 'document', which the folder tree's file
  // rows use when a file has no icon of its own. The drawer's handle switches between 'caret-down'
  // from this group and 'caret-up' from the course group, so it needs both.
  addIcons({
    apps, 'arrow-back': arrowBack, book, briefcase, build, business, calendar, 'calendar-number': calendarNumber,
    'caret-down': caretDown, chatbubble, 'chatbubble-ellipses': chatbubbleEllipses, chatbubbles, checkmark, clipboard,
    compass, create, easel, library, list, location, 'lock-closed': lockClosed, mail, menu, newspaper, notifications,
    people, person, power, school, settings, 'thumbs-up': thumbsUp, ticket, time, warning, medkit,
    'document-text': documentText, reader, archive, grid, videocam, image, 'code-slash': codeSlash, document: documentIcon,
    close, 'trending-up': trendingUp, calculator,
  });
  // Like close and camera, trash is passed again in a later group. Each repeat hands over the same
  // imported drawing, so the order of the calls does not matter; a different drawing under a name
  // already taken would make it matter.
  addIcons({ trash });
  // Campus: site cards and the maps menu.
  addIcons({ call: campusCall, print: campusPrint, map: campusMap, layers: campusLayers });
  // Campus information: searches, the behaviour guides, the programme's tabs.
  addIcons({
    search: infoSearch, flame: infoFlame, exit: infoExit, 'hand-left': infoHandLeft, flask: infoFlask, bandage: infoBandage,
    pulse: infoPulse, 'information-circle': infoInformationCircle,
  });
  // Settings and help desk.
  addIcons({ camera, images, attach });
  // Study plan, course page, video lectures and hand-in.
  addIcons({
    add: courseAdd, 'caret-up': courseCaretUp, 'chevron-down': courseChevronDown, 'chevron-forward': courseChevronForward,
    'chevron-up': courseChevronUp, 'close-circle': courseCloseCircle, 'cloud-upload': courseCloudUpload, download: courseDownload,
    folder: courseFolder, 'musical-notes': courseMusicalNotes, 'notifications-off': courseNotificationsOff,
    'play-circle': coursePlayCircle, recording: courseRecording, refresh: courseRefresh, camera, trash, close,
  });
  // Teacher's course page and exam attendance.
  addIcons({ share: teacherShare, 'person-add': teacherPersonAdd });
  // Live classroom.
  addIcons({
    send: liveSend, star: liveStar, 'star-outline': liveStarOutline, copy: liveCopy, brush: liveBrush,
    'checkmark-circle': liveCheckmarkCircle, 'paper-plane': livePaperPlane, 'close-circle-outline': liveCloseCircleOutline,
  });
}
