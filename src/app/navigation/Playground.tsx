import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, LayoutAnimation, StyleSheet, Text, TextInput, View } from 'react-native';
import { Button } from '../../ui/Buttons';

interface Participant {
  name: string;
  id: string;
}

const SLIDE_DISTANCE = 400;

function ParticipantRow({ item, onRemoved }: { item: Participant; onRemoved: (id: string) => void }) {
  const offset = useRef(new Animated.Value(-SLIDE_DISTANCE)).current;
  useEffect(() => {
    Animated.timing(offset, {
      toValue: 0,
      duration: 3000,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [offset]);

  const remove = () => {
    Animated.timing(offset, { toValue: SLIDE_DISTANCE, duration: 300, useNativeDriver: false }).start(() => {
      LayoutAnimation.configureNext(LayoutAnimation.Presets.spring);
      onRemoved(item.id);
    });
  };

  return (
    <Animated.View
      style={[styles.row, { transform: [{ translateX: offset }] }]}
      testID={`participant-${item.name}`}
    >
      <Text style={styles.name}>{item.name}</Text>
      <Button label="Remove" onPress={remove} style={styles.remove} testID={`remove-${item.name}`} />
    </Animated.View>
  );
}

/** Developer test screen: a growing list of names with enter and exit animations. */
export function Playground() {
  const [text, setText] = useState('1244');
  const [items, setItems] = useState<Participant[]>([]);
  const lastId = useRef(0);

  const add = () => {
    LayoutAnimation.configureNext(LayoutAnimation.Presets.spring);
    // Two adds within one millisecond would share an id, and removing one would remove both.
    lastId.current = Math.max(Date.now(), lastId.current + 1);
    const id = String(lastId.current);
    setItems((list) => [{ name: text, id }, ...list]);
    setText((t) => `${t}W`);
  };

  return (
    <View style={styles.screen} testID="screen-Playground">
      <Text style={styles.label}>Add participant: </Text>
      <View style={styles.inputRow}>
        <TextInput
          testID="playground-name"
          style={styles.input}
          placeholder="Name"
          value={text}
          onChangeText={setText}
        />
        <Button label="Add" onPress={add} disabled={text === ''} testID="playground-add" />
      </View>
      {items.map((item) => (
        <ParticipantRow
          key={item.id}
          item={item}
          onRemoved={(id) => setItems((l) => l.filter((p) => p.id !== id))}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 16, backgroundColor: '#ffffff', overflow: 'hidden' },
  label: { fontSize: 16, marginBottom: 8 },
  inputRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  input: { flex: 1, borderWidth: 1, borderColor: '#BBBBBB', borderRadius: 8, padding: 8, marginRight: 8 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 8 },
  name: { fontSize: 16 },
  remove: { backgroundColor: '#E45F5F' },
});
