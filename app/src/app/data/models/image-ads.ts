import { asList, asObject, text } from './json';

/** One advertising picture of the dashboard and the page it opens. */
export class ImageAds {
  constructor(
    readonly image: string,
    readonly link: string,
  ) {}

  static fromJson(this: void, value: unknown): ImageAds {
    const json = asObject(value, 'image');
    return new ImageAds(text(json, 'image'), text(json, 'link'));
  }

  /** The pictures of an ads answer, in order; any malformed entry fails the whole list. */
  static listFromAnswer(body: unknown): ImageAds[] {
    const data = asObject(asObject(body).data, 'data');
    return asList(data.images, 'images').map((item) => ImageAds.fromJson(item));
  }
}
