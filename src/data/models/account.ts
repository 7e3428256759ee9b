/** The customer's account: the sign-in protocol's answers. */
import { asMap, flag } from '@/data/json-reader';

export interface PhoneCheck {
  readonly found: boolean;
  readonly registrationAllowed: boolean;
  readonly valid: boolean;
}

export namespace PhoneCheck {
  export function fromJson(json: unknown, path = 'data'): PhoneCheck {
    // The default path "data" is used in failure messages only; the caller passes the answer's
    // inner object, not the whole body.
    const m = asMap(json, path);
    return {
      found: flag(m, 'found'),
      registrationAllowed: flag(m, 'registration_allowed'),
      valid: flag(m, 'valid'),
    };
  }
}
