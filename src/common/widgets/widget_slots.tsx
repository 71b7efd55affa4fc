import type { ComponentType } from 'react';

/**
 * Elements that other screens of the app provide, which the shared elements and sheets show. Until
 * the screen that provides one registers it, a plain placeholder stands in, so nothing here imports
 * those screens (and they can import the shared elements freely).
 */
export interface WidgetSlotProps {
  /** The plan badge and settings button of the title bars. */
  PlanBadgeSettingWidget: object;
  /** The remaining-messages hint; without text it offers the upgrade. */
  LimitInfoWidget: { text?: string | null };
  /** The signed-in user's chat history, sized to its content; `backgroundColor` colours its rows. */
  ChatHistoryWidget: { backgroundColor?: string };
  /** The wide action button with a spinner while `loading`. */
  ElevatedButtonWigets: { text: string; onPressed: () => void; loading: boolean };
}

export type WidgetSlotName = keyof WidgetSlotProps;

type Registry = { [K in WidgetSlotName]?: ComponentType<WidgetSlotProps[K]> };

const registry: Registry = {};

function Placeholder({ name }: { name: WidgetSlotName }) {
  return <div data-placeholder={name} />;
}

function PlaceholderButton({ text, onPressed, loading }: WidgetSlotProps['ElevatedButtonWigets']) {
  return (
    <button
      type="button"
      data-placeholder="ElevatedButtonWigets"
      disabled={loading}
      onClick={onPressed}
      style={{
        width: '100%',
        height: 48,
        border: 0,
        borderRadius: 8,
        background: 'var(--color-primary)',
        color: 'var(--color-on-primary)',
        fontWeight: 700,
      }}
    >
      {text}
    </button>
  );
}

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
  if (name === 'ElevatedButtonWigets')
    return <PlaceholderButton {...(props as unknown as WidgetSlotProps['ElevatedButtonWigets'])} />;
  return <Placeholder name={name} />;
}
