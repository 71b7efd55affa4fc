import type { ComponentType } from 'react';

/**
 * Elements that later screens provide, which the shared sheets show. Until the screen that
 * provides one registers it, a plain placeholder stands in, so nothing here imports those screens.
 */
export interface WidgetSlotProps {
  /** The signed-in user's chat history, sized to its content; `backgroundColor` colours its rows. */
  ChatHistoryWidget: { backgroundColor?: string };
}

export type WidgetSlotName = keyof WidgetSlotProps;

type Registry = { [K in WidgetSlotName]?: ComponentType<WidgetSlotProps[K]> };

const registry: Registry = {};

export const widgetSlots = {
  /** Installs the real element for a slot (the screen that provides it does so at start-up). */
  register<K extends WidgetSlotName>(name: K, component: ComponentType<WidgetSlotProps[K]>): void {
    (registry as Record<K, ComponentType<WidgetSlotProps[K]>>)[name] = component;
  },
  /** Tests: back to the placeholders. */
  clear(): void {
    for (const k of Object.keys(registry)) delete registry[k as WidgetSlotName];
  },
  isRegistered(name: WidgetSlotName): boolean {
    return registry[name] !== undefined;
  },
};

/** Shows the registered element of a slot, or its placeholder. */
export function Slot<K extends WidgetSlotName>({ name, ...props }: { name: K } & WidgetSlotProps[K]) {
  const Component = registry[name] as ComponentType<WidgetSlotProps[K]> | undefined;
  if (Component) return <Component {...(props as unknown as WidgetSlotProps[K])} />;
  return <div data-placeholder={name} />;
}
