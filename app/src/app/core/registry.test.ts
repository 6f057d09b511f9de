/*
 * Exercises put, lazyPut, find and delete on a fresh Registry in each test, so no entry carries
 * over. Service is a plain entry without hooks, while Probe logs its hooks in order, which shows
 * both that a hook ran and how often. Instances are compared with toBe because identity, not equal
 * content, is what a look-up has to keep.
 */
import { Controller } from './controller';
import { InjectionToken, Registry, RegistryError } from './registry';

class Service {}
class Probe extends Controller {
  readonly events: string[] = [];
  override onInit() {
    this.events.push('init');
  }
  override onClose() {
    this.events.push('close');
  }
}

describe('Registry', () => {
  it('gives the same instance on every look-up, for classes and tokens', () => {
    const registry = new Registry();
    const token = new InjectionToken<{ n: number }>('Thing');
    const service = registry.put(Service, new Service());
    registry.put(token, { n: 1 });
    expect(registry.find(Service)).toBe(service);
    expect(registry.find(Service)).toBe(registry.find(Service));
    expect(registry.find(token).n).toBe(1);
  });

  it('throws on a type that was never registered', () => {
    expect(() => new Registry().find(Service)).toThrow(RegistryError);
  });

  it('builds a lazy entry on first look-up only, running its init hook then', () => {
    const registry = new Registry();
    let built = 0;
    // The count goes up inside the factory, so 0 before the first find and 1 after two finds show
    // that the second look-up reuses the stored instance.
    registry.lazyPut(Probe, () => {
      built += 1;
      return new Probe();
    });
    expect(built).toBe(0);
    const probe = registry.find(Probe);
    registry.find(Probe);
    expect(built).toBe(1);
    expect(probe.events).toEqual(['init']);
  });

  it('keeps a live registration when the same type is lazily registered again', () => {
    const registry = new Registry();
    const first = registry.put(Probe, new Probe());
    registry.lazyPut(Probe, () => new Probe());
    expect(registry.find(Probe)).toBe(first);
  });

  it('runs the close hook on delete and forgets the type; a guarded delete spares a newer instance', () => {
    const registry = new Registry();
    const old = registry.put(Probe, new Probe());
    expect(registry.delete(Probe)).toBe(true);
    expect(old.events).toEqual(['init', 'close']);
    expect(registry.isRegistered(Probe)).toBe(false);
    const newer = registry.put(Probe, new Probe());
    // The slot now holds newer, which is not old, so delete returns false before it removes or
    // closes anything.
    expect(registry.delete(Probe, old)).toBe(false);
    expect(registry.find(Probe)).toBe(newer);
  });
});
