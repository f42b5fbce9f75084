import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { Loader, loaderTable } from '../Loader';

const colours = ['#ab1b20', '#2196f3', '#80ab1b20', '#fff'] as const;
const keys = loaderTable.map((row) => row.key).filter((key) => key !== 'empty');

/** Every spinner kind at the settings the element gives it, side by side. */
export function SpinnerGallery() {
  const [colorHex, setColorHex] = useState<string>(colours[0]);
  return (
    <View style={scroller} testID="spinner-gallery">
      <View style={styles.page}>
        <Text style={styles.title}>Spinners</Text>
        <View style={styles.colours}>
          {colours.map((colour) => (
            <Pressable
              key={colour}
              testID={`colour-${colour}`}
              accessibilityRole="button"
              accessibilityState={{ selected: colour === colorHex }}
              onPress={() => setColorHex(colour)}
              style={[styles.colour, colour === colorHex && styles.colourSelected]}
            >
              <Text>{colour}</Text>
            </Pressable>
          ))}
        </View>
        <View style={styles.grid}>
          {keys.map((key) => (
            <View key={key} style={styles.cell} testID={`gallery-${key}`}>
              <View style={styles.stage}>
                <Loader loaderType={key} colorHex={colorHex} />
              </View>
              <Text style={styles.label}>{key}</Text>
            </View>
          ))}
        </View>
      </View>
    </View>
  );
}

// The box react-native-web draws for a vertical ScrollView. The gallery is a
// web page only and scrolls with the browser alone; ScrollView's own code would
// add about 11 kB to every web build for it.
const scroller = { flexGrow: 1, flexShrink: 1, overflowX: 'hidden', overflowY: 'auto' } as ViewStyle;

const styles = StyleSheet.create({
  page: { padding: 16, backgroundColor: '#f4f4f4' },
  title: { fontSize: 22, fontWeight: '600', marginBottom: 12 },
  colours: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 16 },
  colour: { paddingHorizontal: 10, paddingVertical: 6, borderRadius: 4, borderWidth: 1, borderColor: '#ccc' },
  colourSelected: { borderColor: '#333', backgroundColor: '#fff' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  cell: { width: 140, alignItems: 'center', padding: 8, backgroundColor: '#fff', borderRadius: 6 },
  stage: { width: 120, height: 120, alignItems: 'center', justifyContent: 'center' },
  label: { marginTop: 8, fontSize: 13, color: '#333' },
});
