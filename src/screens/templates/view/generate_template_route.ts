import { createElement } from 'react';
import { PageRoute, type NavigatorState } from '../../../platform/navigator';
import { chunkScreen } from '../../lazy_screens';
import type { Template } from '../model/template';

// The input screen and what it brings load on first use, apart from the home page.
const generateScreen = chunkScreen(() =>
  import('./generate_template_content').then((m) => m.GenerateTemplateContent),
);

/** A page route to the input screen of one template. */
export function generateTemplateRoute(template: Template): PageRoute {
  return new PageRoute({
    builder: () => createElement(generateScreen.Screen, { template }),
  });
}

/** Opens the template's input screen over the current page. */
export function openGenerateTemplate(navigator: NavigatorState, template: Template): Promise<unknown> {
  return navigator.push(generateTemplateRoute(template));
}
