import type { RawSys } from './raw';

/** The members every content object has; localised fields sit beside them. */
export interface ContentData {
  sys: RawSys;
  [member: string]: unknown;
}

abstract class ContentObject {
  [member: string]: unknown;
  __meta__: RawSys;
  id: string;
  sys: RawSys;

  protected constructor(data: ContentData) {
    Object.assign(this, data);
    this.__meta__ = data.sys;
    this.id = data.sys.id;
    this.sys = data.sys;
  }
}

export class ContentType extends ContentObject {
  static newWithData(data: ContentData): ContentType {
    return new ContentType(data);
  }
}

export class Asset extends ContentObject {
  static newWithData(data: ContentData): Asset {
    return new Asset(data);
  }
}

export class Entry extends ContentObject {
  /** The entry's content type once links are resolved; null when the space does not define it. */
  __contentType__: ContentType | null = null;

  static newWithData(data: ContentData): Entry {
    return new Entry(data);
  }
}
