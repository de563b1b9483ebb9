// The artifacts of one release on this platform: their names in the output
// folder and the feed target each installation type follows.
export interface ReleaseTarget {
  /** The feed target ("linux-x64-tar"): the manifest is <channel>/<target>.json. */
  target: string;
  install: 'tar.gz' | 'deb';
  fileName: string;
}

export function linuxTargets(version: string, arch: string, debArch: string): ReleaseTarget[] {
  return [
    { target: `linux-${arch}-tar`, install: 'tar.gz', fileName: `kavrin-${version}-linux-${arch}.tar.gz` },
    { target: `linux-${arch}-deb`, install: 'deb', fileName: `kavrin_${version}_${debArch}.deb` },
  ];
}
