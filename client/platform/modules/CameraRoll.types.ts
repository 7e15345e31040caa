/** A picture of the gallery: its address and pixel size (on iOS also a small version). */
export interface GalleryImage {
  uri: string;
  width: number;
  height: number;
  thumbImage?: string;
}

/** One photo of the gallery and the album it is in. */
export interface GalleryNode {
  image: GalleryImage;
  group_name: string;
  /** Seconds since 1970, when known. */
  timestamp?: number;
  type?: string;
}

export interface GalleryEntry {
  node: GalleryNode;
}

export interface GalleryPageInfo {
  has_next_page: boolean;
  /** The cursor to ask the next page `after`. */
  end_cursor?: string;
  start_cursor?: string;
}

/** One answer of the gallery query, newest photos first. */
export interface GalleryPage {
  edges: GalleryEntry[];
  page_info: GalleryPageInfo;
}

export interface GalleryQuery {
  /** How many entries at most. */
  first: number;
  /** The `end_cursor` of the page before; none for the first page. */
  after?: string;
  assetType?: 'Photos' | 'Videos' | 'All';
  /** iOS: which albums. */
  groupTypes?: string;
}

/** The phone's photo gallery. */
export interface CameraRollType {
  /** One page of photos; answers once, with the page or with why it could not be read. */
  getPhotos(query: GalleryQuery, done: (page: GalleryPage) => void, fail: (error: Error) => void): void;
}
