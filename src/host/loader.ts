import type { Component } from 'vue';
import type { RouteState } from '../routes';
import type { Controller, ControllerFile } from './types';

export type ControllerImporter = () => Promise<{ default: ControllerFile }>;
export type TemplateImporter = () => Promise<{ default: Component }>;

/**
 * Loads controller files on demand. A path is fetched once per run; a path with a version query is
 * a path of its own, so that file registers its controllers once more.
 */
export class ControllerLoader {
  private files = new Map<string, Promise<void>>();
  private controllers = new Map<string, Controller>();
  private templates = new Map<string, Promise<Component>>();
  private readyTemplates = new Map<string, Component>();

  constructor(
    private controllerFiles: Record<string, ControllerImporter>,
    private templateFiles: Record<string, TemplateImporter>,
  ) {}

  register(file: ControllerFile): void {
    for (const [name, fn] of Object.entries(file)) this.controllers.set(name, fn);
  }

  controller(name: string): Controller | undefined {
    return this.controllers.get(name);
  }

  loadFile(file: string, query = ''): Promise<void> {
    const path = `controllers/${file}.js${query}`;
    let p = this.files.get(path);
    if (!p) {
      const importer = this.controllerFiles[file];
      p = importer ? importer().then((m) => this.register(m.default)) : Promise.reject(new Error(`cannot fetch ${path}`));
      // A failed fetch may be tried again on the next entry.
      p.catch(() => this.files.delete(path));
      this.files.set(path, p);
    }
    return p;
  }

  template(name: string): Promise<Component> {
    let p = this.templates.get(name);
    if (!p) {
      const importer = this.templateFiles[name];
      p = importer
        ? importer().then((m) => {
            this.readyTemplates.set(name, m.default);
            return m.default;
          })
        : Promise.reject(new Error(`cannot fetch templates/${name}.html`));
      p.catch(() => this.templates.delete(name));
      this.templates.set(name, p);
    }
    return p;
  }

  /** A template that prepare has loaded. */
  loadedTemplate(name: string): Component | undefined {
    return this.readyTemplates.get(name);
  }

  /**
   * Everything entering a state needs: its controller file and template, and its parent's.
   * A state whose view the frame lacks renders nothing and so needs nothing of its own.
   */
  async prepare(state: RouteState, parent: RouteState | undefined, renders: boolean): Promise<void> {
    const needed = [parent, renders ? state : undefined].filter((s): s is RouteState => !!s);
    await Promise.all(needed.flatMap((s) => [this.template(s.template), s.file ? this.loadFile(s.file, s.fileQuery) : null]));
    for (const s of needed) {
      if (s.controller && !this.controllers.has(s.controller)) {
        throw new Error(`controller '${s.controller}' is not registered by controllers/${s.file}.js`);
      }
    }
  }
}
