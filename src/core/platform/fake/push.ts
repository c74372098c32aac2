import type { BadgePort, IncomingPush, PushHandlers, PushOptions, PushPort, PushRegistration } from '../ports.js';

/** A push service the test drives: it hands over ids, pushes and errors on demand. */
export class FakePush implements PushPort {
  readonly inits: PushOptions[] = [];
  /** The handlers of every initialisation, oldest first; only the last one is attached. */
  readonly handlerSets: PushHandlers[] = [];
  unregisters = 0;
  failUnregister = false;

  init(options: PushOptions, handlers: PushHandlers): PushRegistration {
    this.inits.push(options);
    this.handlerSets.push(handlers);
    return {
      unregister: () => {
        this.unregisters += 1;
        return this.failUnregister ? Promise.reject(new Error('unregister refused')) : Promise.resolve();
      },
    };
  }

  private get attached(): PushHandlers | undefined {
    return this.handlerSets[this.handlerSets.length - 1];
  }

  register(registrationId: string): void {
    this.attached?.registration(registrationId);
  }

  deliver(push: IncomingPush): void {
    this.attached?.notification(push);
  }

  /** A push in the app's payload form: type, notification id and the foreground flag. */
  deliverMessage(transazione: string, idNotifica: string, foreground: boolean): void {
    this.deliver({ title: 'push', message: '', additionalData: { foreground, zerlan_transazione: transazione, zerlan_id_notifica: idNotifica } });
  }

  fail(detail: string): void {
    this.attached?.error(detail);
  }
}

export class FakeBadge implements BadgePort {
  readonly counts: number[] = [];
  set(count: number): Promise<void> {
    this.counts.push(count);
    return Promise.resolve();
  }
}
