// The bundler's asset registry, from React Native's own packages (no types of its own).
declare module '@react-native/assets-registry/registry' {
  export function getAssetByID(
    id: number,
  ): { readonly width?: number | null; readonly height?: number | null } | undefined;
}
