import {
  imageSizeOptionsGpt35,
  imageSizeOptionsGpt4,
  numberOfImagesGpt35,
  numberOfImagesGpt4,
  type OptionRow,
} from '../../../utils/constants';

/** The model of id 2 selects the larger image model, with its own sizes and counts. */
export function imageModelFor(modelId: number | null | undefined): {
  model: 'dall-e-2' | 'dall-e-3';
  sizes: readonly string[];
  counts: readonly OptionRow[];
} {
  return modelId === 2
    ? { model: 'dall-e-3', sizes: imageSizeOptionsGpt4, counts: numberOfImagesGpt4 }
    : { model: 'dall-e-2', sizes: imageSizeOptionsGpt35, counts: numberOfImagesGpt35 };
}

/** The image request being composed; one lives for the screen's whole life. */
export class ImageGenCommand {
  title = 'New Image';
  art: string | null = 'None';
  lighting: string | null = 'None';
  mood: string | null = 'None';
  quantity: number | null = 1;
  size: string | null;
  prompt = '';
  model: string | null;
  rewardToken: string | null = null;

  constructor(modelId: number | null | undefined = null) {
    const choice = imageModelFor(modelId);
    this.size = choice.sizes[0] ?? null;
    this.model = choice.model;
  }

  /** Follows a change of the AI model: its first size, its model name, one image. */
  applyModel(modelId: number | null | undefined): void {
    const choice = imageModelFor(modelId);
    this.size = choice.sizes[0] ?? null;
    this.model = choice.model;
    this.quantity = 1;
  }

  /** The body of the request; the token only when one is held. */
  toJson(): Record<string, unknown> {
    return {
      title: 'New Image',
      art: this.art,
      lighting: this.lighting,
      mood: this.mood,
      quantity: this.quantity,
      size: this.size,
      prompt: this.prompt,
      model: this.model,
      ...(this.rewardToken ? { reward_token: this.rewardToken } : {}),
    };
  }

  /** The request as the analytics event reports it: the choices, without prompt or token. */
  toEventJson(): Record<string, unknown> {
    return {
      art: this.art,
      lighting: this.lighting,
      mood: this.mood,
      quantity: this.quantity,
      size: this.size,
      model: this.model,
    };
  }
}
