import type { CourseRecord, VideoDetail } from './course-wire.js';
import type { Appello } from './exam-booking-wire.js';
import type { CovidMaterial, ExamSession } from './wire.js';
import type { TeacherCourseRecord } from './teacher-course-wire.js';
import type { Lesson } from './registri-wire.js';
import type { BookedStudent } from './exam-attendance-wire.js';

// What each courses page is opened with.
declare module '../core/page-inputs.js' {
  interface PageInputs {
    studente_dettaglio_materia: CourseRecord;
    dettaglio_video: VideoDetail;
    consegna_elaborato: { idInc: string };
    /** The tapped exam date; the detail works on its own copy. */
    prenota_appello_dettaglio: { item: Appello };
    /** The COVID material, as the home screen's button hands it over. */
    fase2: CovidMaterial;
    /** One course of the teacher, as one answer brought it. */
    docente_dettaglio_materia: TeacherCourseRecord;
    /** A register's lessons ("registro") or every lesson of the teacher ("tutte"). */
    registri_lezioni_dettaglio: {
      lezioni: Lesson[];
      lezioniVisualizzate: 'registro' | 'tutte';
      infoRegistro: { materia: string; codIns: string };
      /** The register asked for; "" for every lesson. */
      idRegistro: string;
    };
    /** The session the server accepted the teacher on, and its booked students. */
    appelli_esami_dettaglio: { appello: ExamSession; prenotati: BookedStudent[] };
  }
}

export {};
