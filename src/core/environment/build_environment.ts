/** The app store a build is made for. */
export class BuildStore {
  static readonly googlePlay = new BuildStore('googlePlay', 0);
  static readonly ruStore = new BuildStore('ruStore', 1);
  static readonly appGallery = new BuildStore('appGallery', 2);

  static readonly values: readonly BuildStore[] = [
    BuildStore.googlePlay,
    BuildStore.ruStore,
    BuildStore.appGallery,
  ];

  private constructor(
    readonly name: 'googlePlay' | 'ruStore' | 'appGallery',
    readonly index: number,
  ) {}

  toString(): string {
    return `BuildStore.${this.name}`;
  }
}

/** Reads the build's target store, fixed when the app is built. */
export class BuildEnvironment {
  constructor(private readonly setting: string = import.meta.env.VITE_BUILD_STORE ?? 'googlePlay') {}

  getCurrentBuild(): BuildStore {
    const wanted = this.setting.toLowerCase();
    return BuildStore.values.find((store) => store.name.toLowerCase() === wanted) ?? BuildStore.googlePlay;
  }
}
