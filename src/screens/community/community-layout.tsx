import TopTabs from 'expo-router/js-top-tabs';

// Material top tabs through the router's layout context.
export function CommunityLayout() {
  return (
    <TopTabs>
      <TopTabs.Screen name="chat" />
      <TopTabs.Screen name="forex-day" />
      <TopTabs.Screen name="investor" />
      <TopTabs.Screen name="inbox" />
    </TopTabs>
  );
}
