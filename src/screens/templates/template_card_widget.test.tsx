/*
 * Renders the badged card and its loading placeholders and checks the resulting elements: the
 * texts and assets shown, the tap handler, and the sizes given to placeholder cards.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Template } from './model/template';
import { BadgedTemplateCard } from './template_card_widget';
import { TemplateLoadingEffect } from './template_loading_effect';

describe('template card', () => {
  it('shows icon, title, description and plan, and taps anywhere', async () => {
    const onTap = vi.fn();
    const t = new Template({
      title: 'Blog Outline',
      description: 'Clear headings',
      icon: 'blog',
      accessPlan: 'Premium',
    });
    render(<BadgedTemplateCard template={t} onTap={onTap} />);
    const card = screen.getByTestId('template-card');
    expect(card).toHaveTextContent('Blog Outline');
    expect(card).toHaveTextContent('Clear headings');
    // Pictures are found by the asset path in their `data-asset` attribute.
    expect(card.querySelector('[data-asset="assets/icons/blog.svg"]')).not.toBeNull();
    expect(screen.getByTestId('plan-badge')).toHaveTextContent('Premium');
    // Clicks a text inside the card; the click bubbles to the surrounding button, so the handler
    // runs once.
    await userEvent.click(screen.getByText('Clear headings'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('puts markup in an icon name nowhere: the default icon shows', () => {
    // Quotes, spaces and angle brackets fail the plain-name pattern, so the name never becomes
    // part of a path and the default asset is used.
    const t = new Template({ title: 'X', icon: '"><img src=x onerror=alert(1)>' });
    const { container } = render(<BadgedTemplateCard template={t} />);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('[data-asset="assets/icons/template.svg"]')).not.toBeNull();
  });
});

describe('TemplateLoadingEffect', () => {
  it.each([
    [false, 'list'],
    [true, 'grid'],
  ])('isGrid %s lays out count cards as a %s', (isGrid) => {
    render(<TemplateLoadingEffect height={160} count={4} isGrid={isGrid} />);
    const box = screen.getByTestId('template-loading');
    expect(box.children).toHaveLength(4);
    // A list card gets its height inline. A grid card gets no inline style, so its height reads as
    // the empty text.
    expect((box.children[0] as HTMLElement).style.height).toBe(isGrid ? '' : '160px');
  });
});
