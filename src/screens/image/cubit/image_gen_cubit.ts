import { BlocStatus } from '../../../common/common_state';
import { Cubit, Equatable } from '../../../platform/bloc';
import { asObject } from '../../../models/json';
import { HttpClient, isHttpFailure } from '../../../utils/http_client';
import { ImageGen } from '../model/image_gen';

export class ImageGenState extends Equatable {
  constructor(
    readonly status: BlocStatus = BlocStatus.initial,
    readonly images: readonly ImageGen[] = [],
  ) {
    super();
  }

  get props() {
    return [this.status, this.images];
  }
}

/** Reads a page answer's records: `data.data`, a list of image records. */
export function imagesOfPage(body: unknown): ImageGen[] {
  const rows = asObject(asObject(body, 'answer').data, 'data').data;
  if (!Array.isArray(rows)) throw new TypeError('data.data is not a list');
  return rows.map((r) => ImageGen.fromJson(r));
}

/** The user's generated images, as the backend lists them. */
export class ImageGenCubit extends Cubit<ImageGenState> {
  constructor() {
    super(new ImageGenState());
  }

  async getGeneratedImages(): Promise<void> {
    this.emit(new ImageGenState());
    let status: number;
    let body: unknown;
    try {
      const r = await HttpClient.create().get(`${HttpClient.serverUrl}/ai-images`);
      status = r.status;
      body = r.data;
    } catch (e) {
      if (!isHttpFailure(e)) throw e;
      this.emit(new ImageGenState(BlocStatus.failure, []));
      return;
    }
    if (status !== 200) return;
    const images = imagesOfPage(body);
    this.emit(
      images.length
        ? new ImageGenState(BlocStatus.success, images)
        : new ImageGenState(BlocStatus.notfound, []),
    );
  }
}
