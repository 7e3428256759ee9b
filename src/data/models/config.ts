/** The shop's configuration: contacts, social links, delivery types and payment methods. */
import {
  toDouble,
  asMap,
  isJsonMap,
  optionalList,
  optionalString,
  requiredString,
  type JsonMap,
} from '@/data/json-reader';
import { ReadingFailure } from '@/data/reading-failure';

export interface CodeLabel {
  readonly code: string;
  readonly label: string;
}

/** An object or array link as its JSON text; one nested beyond what can be written fails the read. */
function linkText(value: object, key: string): string {
  try {
    return JSON.stringify(value);
  } catch {
    throw new ReadingFailure(`data.social.${key}`, 'a link');
  }
}

/** The shop's configuration; every getter reads `raw` anew and may throw a reading failure. */
export class ShopConfig {
  constructor(readonly raw: JsonMap) {}

  static fromJson(json: unknown, path = 'data'): ShopConfig {
    return new ShopConfig(asMap(json, path));
  }

  private get _shop(): JsonMap {
    return asMap(this.raw.shop, 'data.shop');
  }

  get name(): string {
    return optionalString(this._shop, 'name', 'data.shop') ?? '';
  }
  get phone(): string | undefined {
    return optionalString(this._shop, 'phone', 'data.shop');
  }
  get phone2(): string | undefined {
    return optionalString(this._shop, 'phone2', 'data.shop');
  }
  get email(): string | undefined {
    return optionalString(this._shop, 'email', 'data.shop');
  }
  get address(): string | undefined {
    return optionalString(this._shop, 'address', 'data.shop');
  }
  get workHours(): string | undefined {
    return optionalString(this._shop, 'work_hours', 'data.shop');
  }
  get lat(): number {
    return toDouble(this._shop.lat);
  }
  get lon(): number {
    return toDouble(this._shop.lon);
  }

  /** Network key → link text. A null entry is left out; other values become their text. */
  get social(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const [key, value] of Object.entries(asMap(this.raw.social, 'data.social'))) {
      if (value === null || value === undefined) continue;
      out[key] =
        typeof value === 'string'
          ? value
          : typeof value === 'object'
            ? linkText(value, key)
            : String(value);
    }
    return out;
  }

  get deliveryTypes(): CodeLabel[] {
    return this._labels('delivery_types');
  }
  get paymentMethods(): CodeLabel[] {
    return this._labels('payment_methods');
  }

  get consentRequired(): boolean {
    const features = this.raw.features;
    return isJsonMap(features) && features.consent_required === true;
  }

  private _labels(key: string): CodeLabel[] {
    return optionalList(this.raw, key, 'data', (m, p) => ({
      code: requiredString(m, 'code', p),
      label: requiredString(m, 'label', p),
    }));
  }
}
